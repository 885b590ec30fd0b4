/*
 * Builds its icon from three plain views inside a RoundButton, which receives the size, the shadow
 * and the press handler unchanged. What a press opens is decided by the caller.
 */
import { StyleSheet, View } from 'react-native';

import { RoundButton } from '../../components/RoundButton';
import { theme } from '../../components/theme';

const DOT = 'rgba(0, 0, 0, 0.3)';

export interface MenuButtonProps {
  size: number;
  shadow?: boolean;
  onPress: () => void;
}

/** The round button of a reservation's options, drawn as three dots stacked vertically. */
export function MenuButton({ size, shadow = false, onPress }: MenuButtonProps) {
  return (
    <RoundButton
      accessibilityLabel="Options du rendez-vous"
      size={size}
      shadow={shadow}
      color={theme.colors.cultured}
      onPress={onPress}
    >
      <View style={styles.dot} />
      <View style={[styles.dot, styles.next]} />
      <View style={[styles.dot, styles.next]} />
    </RoundButton>
  );
}

/**
 * A radius of 2 is half the side of 4, which makes each dot a circle. Only the second and third
 * take the margin, so the stack is 4 + 3 + 4 + 3 + 4 = 18 high.
 */
const styles = StyleSheet.create({
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: DOT },
  next: { marginTop: 3 },
});
