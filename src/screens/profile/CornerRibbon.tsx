import { StyleSheet, View } from 'react-native';

import { Text, theme } from '../../components';

/**
 * The band's colour: the academy's ribbon blue (#047bf8) a shade darker, so that its white title
 * reaches the contrast small text needs (4.04:1 would fall short of 4.5:1).
 */
export const RIBBON = '#0369d3';
/** How far from the corner the band's centre line crosses each edge. */
const OFFSET = 130;
const BAND = 34;

/**
 * A band laid diagonally across the top-right corner of its parent, with a title. The parent clips
 * it (`overflow: 'hidden'`) and is positioned.
 */
export function CornerRibbon({ title }: { title: string }) {
  // The band is a long bar centred on the point of the diagonal at OFFSET / 2 from both edges,
  // turned by 45 degrees.
  const length = OFFSET * Math.SQRT2 + BAND * 2;
  const centre = OFFSET / 2;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.band,
        {
          width: length,
          top: centre - BAND / 2,
          right: centre - length / 2,
        },
      ]}
    >
      <Text size={16} white style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    height: BAND,
    backgroundColor: RIBBON,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '45deg' }],
    shadowColor: theme.colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.35,
    shadowRadius: 4,
    elevation: 4,
  },
  title: { textAlign: 'center' },
});
