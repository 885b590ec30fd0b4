import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Block } from './Block';
import type { BlockProps } from './Block';

export interface RoundButtonProps {
  /** The button's name: it shows a glyph only. */
  accessibilityLabel: string;
  /** A theme colour's name, or a colour. */
  color: BlockProps['color'];
  /** The diameter. */
  size?: number;
  shadow?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The glyph, centred. */
  children: ReactNode;
}

/** A round button holding a glyph (call, WhatsApp, options). */
export function RoundButton({
  accessibilityLabel,
  color,
  size = 50,
  shadow,
  onPress,
  style,
  children,
}: RoundButtonProps) {
  return (
    <Block
      touchable
      noflex
      center
      middle
      circle={size}
      color={color}
      shadow={shadow}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      {children}
    </Block>
  );
}
