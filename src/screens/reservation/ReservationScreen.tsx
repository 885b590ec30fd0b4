import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dayjs } from '../../core/dates';
import type { PlanningItem } from '../../api/records';
import { Text, theme } from '../../components';
import type { SheetHandle } from '../../components';
import { handleError, handleSuccess } from '../../core/notices';
import { requestCalendarAccess, saveCalendarEvent } from '../../core/platform/deviceCalendar';
import type { ReservationStackScreenProps } from '../../navigation/types';
import { fetchPlannings } from '../../state/planning/actions';
import { remindAfterReservation } from '../../state/planning/reminderActions';
import { reserveSlot } from '../../state/planning/reservation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { LoadFailure } from '../../components/LoadFailure';
import { CancellationSheet } from '../dashboard/CancellationSheet';
import { useContactCoach } from '../dashboard/contactCoach';
import { slotInstant } from '../dashboard/formats';
import { LoadingReservationCard } from '../dashboard/LoadingReservationCard';
import { reservationClosed } from '../dashboard/reservationDeadline';
import { useListAnswer } from '../dashboard/useListAnswer';
import { ReservationConfirmationSheet, SUCCESS_TEXT } from './ReservationConfirmationSheet';
import { DayList } from './DayList';
import { EmptyDay } from './EmptyDay';
import { NoSubscriptionSheet } from './NoSubscriptionSheet';
import { lastReachableDay, PlanningCalendar } from './PlanningCalendar';
import { heldInWeek, weekCountText, weeklyAllowance } from './weekCount';

export const TOO_LATE_MESSAGE = 'Vous devez réserver avant une heure du début de la séance';
const NO_SLOTS: PlanningItem[] = [];
const loadPlanning = () => fetchPlannings(1);

/**
 * A day of the calendar (YYYY-MM-DD) from an address, or nothing when it names no real day or one
 * the calendar does not offer (past, or beyond its last month).
 */
function calendarDay(text: string | undefined, today: string): string | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  if (!dayjs(text, 'YYYY-MM-DD', true).isValid()) return undefined;
  return text >= today && text <= lastReachableDay(today) ? text : undefined;
}

/** The séance as the device calendar receives it; nothing when its times cannot be read. */
function calendarEventOf(slot: PlanningItem) {
  const start = slotInstant(slot.planning_date, slot.planning_start_time);
  const end = slotInstant(slot.planning_date, slot.planning_end_time);
  if (!start || !end) return null;
  return {
    title: 'Séance de ' + slot.planning_date,
    startDate: start.toDate().toISOString(),
    endDate: end.toDate().toISOString(),
  };
}

/** Asks once for the device calendar; any answer but a grant, or a failure, leaves it unused. */
function useCalendarPermission() {
  const granted = useRef(false);
  useEffect(() => {
    let shown = true;
    requestCalendarAccess().then(
      (answer) => {
        if (shown) granted.current = answer;
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  return granted;
}

/**
 * The academy's planning as a month calendar, the slots of the selected day, and the reservation
 * of a free slot after a confirmation.
 */
export function ReservationScreen({
  navigation,
  route,
}: ReservationStackScreenProps<'Reservation'>) {
  const dispatch = useAppDispatch();
  const items = useAppSelector((state) => state.planning.items);
  const marks = useAppSelector((state) => state.planning.markedDates);
  const fetching = useAppSelector((state) => state.planning.isFetching);
  const failed = useAppSelector((state) => state.planning.fetchFailed);
  const country = useAppSelector((state) => state.auth.user.country_customer);
  const subscribed = useAppSelector((state) => Boolean(state.auth.user.subscription));
  const allowed = useAppSelector((state) => weeklyAllowance(state.auth.user.subscription));
  const coming = useAppSelector((state) => state.reservation.reservations);
  const history = useAppSelector((state) => state.reservation.allReservations);
  const { writeOnWhatsApp } = useContactCoach();
  const calendarPermission = useCalendarPermission();

  const [today] = useState(() => dayjs().format('YYYY-MM-DD'));
  // The day shown is also the route's, so that its address names it; an address (a link, Back,
  // Forward) chooses the day as a tap does.
  const asked = calendarDay(route.params?.date, today);
  const [day, setShownDay] = useState(asked ?? today);
  useEffect(() => {
    if (asked) setShownDay(asked);
  }, [asked]);
  const setDay = useCallback(
    (date: string) => {
      setShownDay(date);
      navigation.setParams({ date });
    },
    [navigation],
  );
  const [slot, setSlot] = useState<PlanningItem | null>(null);
  const [success, setSuccess] = useState(false);
  const [busy, setBusy] = useState(false);

  const confirmation = useRef<SheetHandle>(null);
  const noSubscription = useRef<SheetHandle>(null);
  const cancellation = useRef<SheetHandle>(null);
  // Which opening of the confirmation sheet is showing, if any: an answer that arrives after the
  // member closed it (or opened it for another slot) must not change what it shows.
  const opening = useRef({ count: 0, shown: false });
  const shown = useRef(true);

  const slots = items[day] ?? NO_SLOTS;
  const heldIn = (date: string) => heldInWeek(date, items, [coming, history]);
  const held = allowed === null ? null : heldIn(day);
  // Said before sending; the academy's server still decides.
  const weekFull =
    allowed !== null && slot !== null && !slot.reserved && heldIn(slot.planning_date) >= allowed;
  const latest = useRef({ slots, subscribed });
  useEffect(() => {
    latest.current = { slots, subscribed };
  });

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Asked when the screen opens and at each change of month.
  const { ask: requestMonth, answered } = useListAnswer(loadPlanning, fetching);

  const reserve = useCallback((tapped: PlanningItem) => {
    if (!latest.current.subscribed) {
      noSubscription.current?.open();
      return;
    }
    // A card is drawn again only when its `reserved` changes: take the slot as last loaded.
    const current = latest.current.slots.find((s) => s.id_planning === tapped.id_planning);
    setSlot(current ?? tapped);
    setBusy(false);
    opening.current = { count: opening.current.count + 1, shown: true };
    confirmation.current?.open();
  }, []);

  const reserverItem = async () => {
    if (!slot || busy) return;
    if (reservationClosed(slot)) {
      confirmation.current?.close();
      handleError({ message: TOO_LATE_MESSAGE });
      return;
    }
    const asked = opening.current.count;
    const stillShown = () =>
      shown.current && opening.current.shown && opening.current.count === asked;
    setBusy(true);
    const outcome = await dispatch(reserveSlot(slot));
    if (outcome === 'reserved') {
      const event = calendarPermission.current ? calendarEventOf(slot) : null;
      if (event) saveCalendarEvent(event).catch(() => {});
      // The first reservation asks whether the phone may remind the member; it never fails.
      void dispatch(remindAfterReservation());
      if (stillShown()) setSuccess(true);
      else handleSuccess({ message: SUCCESS_TEXT });
    }
    // An opening for another slot has its own spinner.
    if (!shown.current || opening.current.count !== asked) return;
    setBusy(false);
    if (outcome !== 'reserved' && stillShown()) confirmation.current?.close();
    if (outcome === 'no-subscription') noSubscription.current?.open();
  };

  const subscribe = () => {
    noSubscription.current?.close();
    navigation.navigate('Profile', { screen: 'AbonnementProfile' });
  };

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <Text size={24} accessibilityRole="header" style={styles.title}>
        Rendez-vous
      </Text>
      {allowed !== null && held !== null ? (
        <Text size={14} style={styles.week} accessibilityLiveRegion="polite">
          {weekCountText(held, allowed)}
        </Text>
      ) : null}
      <PlanningCalendar
        today={today}
        selected={day}
        marks={marks}
        onSelect={setDay}
        onMonthChange={requestMonth}
      />
      <View style={styles.listArea}>
        <DayList
          day={day}
          slots={slots}
          onReserve={reserve}
          cancellationSheet={cancellation}
          empty={
            // A day without slots is free only once the planning has come.
            !answered ? (
              <LoadingReservationCard style={styles.placeholder} />
            ) : failed ? (
              <LoadFailure onRetry={requestMonth} />
            ) : (
              <EmptyDay onContact={writeOnWhatsApp} />
            )
          }
        />
      </View>
      <ReservationConfirmationSheet
        ref={confirmation}
        slot={slot}
        country={country}
        success={success}
        busy={busy}
        weekFull={
          weekFull && allowed !== null ? { held: heldIn(slot.planning_date), allowed } : null
        }
        onConfirm={() => void reserverItem()}
        onDismiss={() => confirmation.current?.close()}
        onClose={() => {
          // However it closed, it opens next time on the question.
          opening.current = { ...opening.current, shown: false };
          setSuccess(false);
        }}
      />
      <NoSubscriptionSheet ref={noSubscription} onSubscribe={subscribe} />
      <CancellationSheet ref={cancellation} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  title: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 4, color: theme.colors.tertiary },
  week: { paddingHorizontal: 20, paddingBottom: 4, color: theme.colors.tertiary },
  placeholder: { paddingHorizontal: 20, alignSelf: 'stretch' },
  listArea: {
    flex: 1,
    backgroundColor: theme.colors.cultured,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
});
