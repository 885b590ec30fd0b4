/*
 * Renders one reservation as a list row: its start time in a capsule, its day and séance type, and
 * a menu button. Two paths lead out of the row: pressing the left part hands the reservation to
 * the information sheet, and choosing the menu's first entry opens the sheet behind
 * `cancellationSheet`. The row keeps no state of its own, and since that ref comes from the page,
 * several rows can share one cancellation sheet.
 */
import { useCallback } from 'react';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Reservation } from '../../api/records';
import { Block } from '../../components/Block';
import { GREEN_GRADIENT } from '../../components/readableColors';
import type { SheetHandle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { theme } from '../../components/theme';
import { clockTime, reservationDay } from './formats';
import { MenuButton } from './MenuDots';
import { useReservationInfoSheet } from './ReservationInfoSheet';
import { useReservationMenu } from './reservationMenu';
import { FAINT } from './colors';

export interface ReservationItemCardProps {
  reservation: Reservation;
  /** The page's cancellation-contact sheet, opened by "Annuler le rendez-vous". */
  cancellationSheet: RefObject<SheetHandle | null>;
  /** Narrows the side margins from 24 to 5. */
  noMarginHorizontal?: boolean;
}

/** One reservation: tapping it shows its information; its menu leads to the cancellation contact. */
export function ReservationItemCard({
  reservation,
  cancellationSheet,
  noMarginHorizontal = false,
}: ReservationItemCardProps) {
  const infoSheet = useReservationInfoSheet();
  // The ref is read when the entry is chosen, not while rendering, because it is null until the
  // sheet is mounted; the optional call then does nothing. The callback changes only with the ref
  // object, so it gives `useReservationMenu` no reason to rebuild its own callback on each render.
  const openCancellation = useCallback(
    () => cancellationSheet.current?.open(),
    [cancellationSheet],
  );
  const showOptions = useReservationMenu(openCancellation);
  // A missing or unreadable time gives an empty string, so the capsule is drawn without text at
  // its minimum width.
  const start = clockTime(reservation.planning_start_time);
  const day = reservationDay(reservation.planning_date);

  // The touchable block and the menu button are siblings, so a press on the menu does not also
  // open the information sheet.
  return (
    <View>
      <Block
        noflex
        row
        center
        space="between"
        style={[styles.card, noMarginHorizontal ? styles.narrow : styles.wide]}
      >
        <Block touchable row center onPress={() => infoSheet.open(reservation)}>
          <Block
            gradient
            noflex
            startColor={GREEN_GRADIENT[0]}
            endColor={GREEN_GRADIENT[1]}
            radius={16}
            style={styles.capsule}
          >
            <Text white size={17}>
              {start}
            </Text>
          </Block>
          <Block style={styles.lines}>
            <Text size={12}>{day}</Text>
            <Text size={12} light color={FAINT}>
              {reservation.name_type_seance ?? ''}
            </Text>
          </Block>
        </Block>
        <MenuButton size={33} onPress={showOptions} />
      </Block>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 20 },
  wide: { marginHorizontal: 24 },
  narrow: { marginHorizontal: 5 },
  // Wide enough for any time, so that the day lines of a list start at one edge.
  capsule: {
    minWidth: 70,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 16,
  },
  lines: { flex: 1, marginLeft: 18, marginRight: 8 },
  rule: { height: 1, backgroundColor: theme.colors.gray3 },
});
