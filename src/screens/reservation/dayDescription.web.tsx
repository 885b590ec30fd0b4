import { StyleSheet, Text, View } from 'react-native';

import { MARK_DESCRIPTIONS } from './dayMark';
import type { DayMarkKind } from './dayMark';

const legendId = (kind: DayMarkKind) => `calendrier-jour-${kind}`;

/** Browsers take a description from an element named by its id: each marked day points to one. */
export function dayDescriptionProps(kind: DayMarkKind | null) {
  return kind ? { 'aria-describedby': legendId(kind) } : {};
}

/** The descriptions the marked days point to, out of sight (a description may be hidden). */
export function DayMarkLegend() {
  return (
    <View style={styles.hidden}>
      {(Object.keys(MARK_DESCRIPTIONS) as DayMarkKind[]).map((kind) => (
        <Text key={kind} nativeID={legendId(kind)}>
          {MARK_DESCRIPTIONS[kind]}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
