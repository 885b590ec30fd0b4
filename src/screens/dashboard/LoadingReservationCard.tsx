/*
 * Stands in for the reservation list with a fixed set of shimmering blocks that start animating on
 * their own. The whole group is one accessible element, so a screen reader meets a single progress
 * bar with a French label instead of each grey block. The caller's style goes on the outer view
 * only.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Shimmer } from '../../components/Shimmer';
import { theme } from '../../components/theme';

/**
 * Each value is both the React key and the position: row 0 gets no rule, so three rows are parted
 * by two.
 */
const ROWS = [0, 1, 2];

export interface LoadingReservationCardProps {
  style?: StyleProp<ViewStyle>;
}

/** Three placeholder rows standing in for reservation cards while the list loads. */
export function LoadingReservationCard({ style }: LoadingReservationCardProps) {
  return (
    <View
      style={style}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement des rendez-vous"
    >
      {ROWS.map((row) => (
        <Fragment key={row}>
          {row > 0 ? <View style={styles.rule} /> : null}
          <View style={styles.row}>
            <Shimmer autoRun width={60} height={52} style={styles.capsule} />
            <View style={styles.lines}>
              <Shimmer autoRun width={200} style={styles.line} />
              <Shimmer autoRun width={200} style={[styles.line, styles.second]} />
            </View>
            <Shimmer autoRun width={44} height={44} style={styles.circle} />
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The vertical margin of 20, the capsule radius of 16 and the left margin of 18 repeat those of
 * ReservationItemCard; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  rule: { height: 1, backgroundColor: theme.colors.gray3 },
  capsule: { borderRadius: 16 },
  lines: { flex: 1, marginLeft: 18, marginTop: 8 },
  line: { width: '90%' },
  second: { marginTop: 5 },
  circle: { borderRadius: 22 },
});
