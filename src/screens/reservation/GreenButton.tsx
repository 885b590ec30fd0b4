/*
 * Draws a pressable green gradient button that shows either its caption, after an optional icon,
 * or a spinner while `busy`. It keeps no state, so the caller must set `busy` when the work starts
 * and clear it when the work ends.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Block, Text, theme } from '../../components';

interface GreenButtonProps {
  /** Shown in capitals; also the button's name. */
  caption: string;
  size?: number;
  icon?: ReactNode;
  /** A white spinner stands in for the caption, and presses are ignored. */
  busy?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The green gradient button of the planning's views and sheets. */
export function GreenButton({
  caption,
  size = 16,
  icon,
  busy = false,
  onPress,
  style,
}: GreenButtonProps) {
  // While busy, `onPress` is passed as undefined, so a second tap can't start the same work again.
  // The caption stays the accessible name in both forms, since its text is not drawn during the
  // wait.
  return (
    <Block
      touchable
      gradient
      noflex
      startColor={theme.colors.green}
      endColor={theme.colors.green2}
      style={[styles.button, style]}
      insideStyle={styles.inside}
      onPress={busy ? undefined : onPress}
      accessibilityLabel={caption}
      accessibilityState={{ busy }}
    >
      {busy ? (
        <ActivityIndicator color={theme.colors.white} accessibilityLabel="Réservation en cours" />
      ) : (
        <>
          {icon}
          <Text white upper size={size} style={icon ? styles.captionAfterIcon : undefined}>
            {caption}
          </Text>
        </>
      )}
    </Block>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 16, overflow: 'hidden' },
  inside: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
    paddingHorizontal: 20,
    borderRadius: 16,
  },
  captionAfterIcon: { marginLeft: 10 },
});
