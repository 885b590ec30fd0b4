import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { Block } from './Block';
import { BLUE_GRADIENT, GREEN_GRADIENT } from './readableColors';
import { Text } from './Text';
import { theme } from './theme';

/**
 * The app's button gradients, each from its lighter theme colour to its darker one, darkened where
 * white captions on them would be hard to read.
 */
const GRADIENTS = {
  blue: BLUE_GRADIENT,
  green: GREEN_GRADIENT,
} as const satisfies Record<string, readonly [ColorValue, ColorValue]>;

export type GradientName = keyof typeof GRADIENTS;

/** A glyph-only button has no caption to take its name from, so it must be given one. */
type Naming =
  | {
      /** Shown in capitals; also the button's name unless `accessibilityLabel` gives another. */
      caption: string;
      accessibilityLabel?: string;
    }
  | { caption?: undefined; accessibilityLabel: string };

export type GradientButtonProps = Naming & {
  gradient: GradientName;
  /** The caption's font size. */
  captionSize?: number;
  /** Drawn before the caption, or alone when there is none. */
  icon?: ReactNode;
  /** Drawn after the caption. */
  trailing?: ReactNode;
  onPress?: () => void;
  /** A white spinner stands in for the content and the button says it is busy. */
  busy?: boolean;
  /** The spinner's name, read out while it shows. */
  busyLabel?: string;
  /**
   * Whether presses are ignored while busy. A form that guards its own second sending may let
   * them through.
   */
  ignoreWhileBusy?: boolean;
  /** The corners' radius, of the press area and of the gradient alike. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  /** The gradient face's own style, mostly its padding. */
  insideStyle?: StyleProp<ViewStyle>;
};

/** The kit's gradient button: a caption and/or glyph on a blue or green gradient. */
export function GradientButton({
  gradient,
  caption,
  accessibilityLabel,
  captionSize = 16,
  icon,
  trailing,
  onPress,
  busy = false,
  busyLabel,
  ignoreWhileBusy = true,
  radius = 16,
  style,
  insideStyle,
}: GradientButtonProps) {
  const [startColor, endColor] = GRADIENTS[gradient];
  return (
    <Block
      touchable
      gradient
      middle
      noflex
      startColor={startColor}
      endColor={endColor}
      style={[styles.button, { borderRadius: radius }, style]}
      insideStyle={[styles.face, { borderRadius: radius }, insideStyle]}
      onPress={busy && ignoreWhileBusy ? undefined : onPress}
      accessibilityLabel={accessibilityLabel ?? caption}
      aria-busy={busy}
    >
      {busy ? (
        <ActivityIndicator color={theme.colors.white} accessibilityLabel={busyLabel} />
      ) : (
        <>
          {icon}
          {caption === undefined ? null : (
            <Text upper white size={captionSize} style={icon ? styles.captionAfterIcon : undefined}>
              {caption}
            </Text>
          )}
          {trailing}
        </>
      )}
    </Block>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden' },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
    paddingHorizontal: 20,
  },
  captionAfterIcon: { marginLeft: 10 },
});
