import { memo, useCallback, useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { FontAwesome } from '../../components/icons';
import { dayjs } from '../../core/dates';
import type { PlanningItem } from '../../api/records';
import { Block } from '../../components/Block';
import { GradientButton } from '../../components/GradientButton';
import { GREEN_GRADIENT, RED_FILL } from '../../components/readableColors';
import type { SheetHandle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { theme } from '../../components/theme';
import { clockTime } from './formats';
import { MenuButton } from './MenuDots';
import { reservableLine, reservationClosed, reservationDeadline } from './reservationDeadline';
import { useReservationMenu } from './reservationMenu';
import { FAINT } from './colors';
import { placesOf } from './places';

export const RESERVED_BADGE = '#ef15200f';
/** The red of the badge's text, dark enough to read on its pale red. */
export const RESERVED_TEXT = '#BF2136';
export const FREE_TEXT = '#027418';
export const FREE_BADGE = '#1bbe3a0f';
/** A full séance: greys that still read at 4.5:1, white on the capsule and the text on its badge. */
export const FULL_CAPSULE = theme.colors.gray4;
export const FULL_BADGE = '#0000000d';
export const FULL_TEXT = '#555555';
/** The few places left: a dark orange that reads on the white card. */
export const FEW_TEXT = '#A34700';
/** Room right of a free card: the reserve button's 32 past the card, and 8 to the screen's edge. */
const FREE_CARD_RIGHT = 40;
/** Past this, a closing time is too far ahead to be worth a timer: the card is drawn anew by then. */
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

export interface ItemProps {
  item: PlanningItem;
  /**
   * Called with the slot when its reserve button is pressed. Pass a stable function
   * (`useCallback`): the card keeps the one it was last drawn with.
   */
  onReserve: (item: PlanningItem) => void;
  /** The hosting screen's cancellation-contact sheet, opened by "Annuler le rendez-vous". */
  cancellationSheet: RefObject<SheetHandle | null>;
}

/** Redraws the card once, when the slot stops being reservable while it is shown. */
function useClosedNow(item: PlanningItem): boolean {
  const [closed, setClosed] = useState(() => reservationClosed(item));
  useEffect(() => {
    if (item.reserved || closed) return;
    const wait = (reservationDeadline(item)?.valueOf() ?? 0) - dayjs().valueOf();
    if (wait > LONGEST_WAIT_MS) return;
    const timer = setTimeout(() => setClosed(true), Math.max(0, wait));
    return () => clearTimeout(timer);
  }, [item, closed]);
  return closed;
}

function ItemCard({ item, onReserve, cancellationSheet }: ItemProps) {
  const closed = useClosedNow(item);
  const openCancellation = useCallback(
    () => cancellationSheet.current?.open(),
    [cancellationSheet],
  );
  const showOptions = useReservationMenu(openCancellation);
  const start = clockTime(item.planning_start_time);
  const reserved = item.reserved === true;
  const hasReservation = item.id_reservation !== null && item.id_reservation !== undefined;
  const places = placesOf(item);
  const full = !reserved && places.full;
  const capsule = reserved ? RED_FILL : full ? FULL_CAPSULE : null;

  return (
    <Block
      noflex
      row
      center
      space="between"
      color="white"
      radius={16}
      style={[styles.card, reserved || full ? styles.reservedCard : styles.freeCard]}
      {...(full
        ? {
            accessible: true,
            accessibilityLabel: `Séance complète, ${item.name_type_seance ?? ''}, ${start} – ${clockTime(item.planning_end_time)}`,
          }
        : null)}
    >
      <Block
        gradient
        noflex
        center
        startColor={capsule ?? GREEN_GRADIENT[0]}
        endColor={capsule ?? GREEN_GRADIENT[1]}
        radius={16}
        style={styles.capsule}
      >
        <Text white size={15}>
          {start}
        </Text>
        <FontAwesome name="chevron-down" size={16} color={theme.colors.white} />
        <Text white size={15}>
          {clockTime(item.planning_end_time)}
        </Text>
      </Block>
      <Block style={styles.middle}>
        <Text size={13} numberOfLines={2}>
          {item.name_type_seance ?? ''}
        </Text>
        <Block
          noflex
          center
          radius={7}
          color={reserved ? RESERVED_BADGE : full ? FULL_BADGE : FREE_BADGE}
          style={styles.badge}
        >
          <Text size={13} color={reserved ? RESERVED_TEXT : full ? FULL_TEXT : FREE_TEXT}>
            {reserved ? 'Réservée' : full ? 'Complet' : 'Libre'}
          </Text>
        </Block>
        {!reserved && !places.full && places.few ? (
          <Text size={11} color={FEW_TEXT} style={styles.until}>
            {places.few}
          </Text>
        ) : null}
        {reserved || full ? null : (
          <Text size={11} color={FAINT} style={styles.until}>
            {closed ? 'Réservation fermée' : reservableLine(item)}
          </Text>
        )}
      </Block>
      {reserved ? (
        hasReservation ? (
          <MenuButton size={44} shadow onPress={showOptions} />
        ) : null
      ) : full ? null : (
        <GradientButton
          gradient="green"
          accessibilityLabel={`Réserver la séance de ${start}`}
          icon={<FontAwesome name="chevron-right" size={16} color={theme.colors.white} />}
          onPress={() => onReserve(item)}
          style={[styles.reserve, closed && styles.dimmed]}
          insideStyle={styles.reserveInside}
        />
      )}
    </Block>
  );
}

/**
 * The planning slot card. A row is drawn again only when its slot's `reserved` or places left
 * change (or the row shows another slot, or the screen hands it other actions), so a planning
 * reload that changes one slot redraws one row.
 */
export const Item = memo(
  ItemCard,
  (previous, next) =>
    previous.item.id_planning === next.item.id_planning &&
    previous.item.reserved === next.item.reserved &&
    previous.item.places_left === next.item.places_left &&
    previous.onReserve === next.onReserve &&
    previous.cancellationSheet === next.cancellationSheet,
);

const styles = StyleSheet.create({
  card: { paddingVertical: 10, paddingLeft: 10, marginVertical: 8 },
  reservedCard: { width: '93%', alignSelf: 'center', paddingRight: 10 },
  // Free: narrower and set to the left, so that the reserve button can stick out 32 past its
  // edge and still end inside the screen, whatever the screen's width.
  freeCard: { marginLeft: '2%', marginRight: FREE_CARD_RIGHT },
  // Wide enough for any time, so that the type names of a day's list start at one edge.
  capsule: { minWidth: 64, paddingVertical: 8, paddingHorizontal: 10, borderRadius: 16 },
  middle: { flex: 1, marginHorizontal: 12 },
  badge: { width: '50%', marginTop: 4, paddingVertical: 2 },
  until: { marginTop: 4 },
  reserve: { marginRight: -32 },
  reserveInside: { paddingVertical: 16, paddingHorizontal: 18 },
  dimmed: { opacity: 0.4 },
});
