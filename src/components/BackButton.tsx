import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Block } from './Block';
import { Entypo } from './icons';
import { theme } from './theme';

/** The grey of the chevron on the pages that give it no colour of their own. */
const CHEVRON = '#ABABAB';

interface BackButtonProps {
  onPress: () => void;
  /** The chevron's size. */
  size?: number;
  color?: string;
  hitSlop?: number;
  /** The holder's shape: its padding or size, its corners, its space around. */
  style?: StyleProp<ViewStyle>;
}

/** The back control of a page or a step: a chevron pointing left in a pale holder, named "Retour". */
export function BackButton({
  onPress,
  size = 16,
  color = CHEVRON,
  hitSlop,
  style,
}: BackButtonProps) {
  return (
    <Block
      touchable
      noflex
      center
      middle
      color={theme.colors.cultured}
      onPress={onPress}
      accessibilityLabel="Retour"
      hitSlop={hitSlop}
      style={style}
    >
      <Entypo name="chevron-thin-right" size={size} color={color} style={styles.pointLeft} />
    </Block>
  );
}

const styles = StyleSheet.create({
  pointLeft: { transform: [{ rotate: '180deg' }] },
});
