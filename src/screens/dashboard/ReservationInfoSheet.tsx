/*
 * Shares a single sheet between the components under one provider. A caller gets `open` from the
 * hook and passes it a reservation, which goes into the store before the sheet is opened through
 * its ref. The sheet reads the reservation back from the store, not from props. The coach's name
 * and photo come from the signed-in user's record, so they are the same whichever reservation is
 * shown.
 */
import { createContext, useCallback, useContext, useMemo, useRef } from 'react';
import type { ReactNode, Ref } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { Reservation } from '../../api/records';
import { Block } from '../../components/Block';
import { RoundButton } from '../../components/RoundButton';
import { Sheet } from '../../components/Sheet';
import type { SheetHandle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { theme } from '../../components/theme';
import { FontAwesome, Ionicons } from '../../components/icons';
import { globalConfig } from '../../core/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { openModal } from '../../state/planning/actions';
import { useContactCoach } from './contactCoach';
import { sheetDateText } from './formats';

const ICON = theme.colors.gray4;
const WHATSAPP_GREEN = '#25d366';
/**
 * Both the visible heading and the sheet's accessibility label, so that what is read aloud matches
 * what is seen.
 */
const TITLE = 'Informations rendez-vous :';

/** The reservation-information sheet, filled from the reservation last tapped. */
function ReservationInfoSheet({ ref }: { ref: Ref<SheetHandle> }) {
  // Can be empty, because the sheet is mounted with the provider, before anything is tapped. The
  // date row then falls back to the current time and the type row to an empty text.
  const reservation = useAppSelector((state) => state.reservation.reservation_modal_info);
  const user = useAppSelector((state) => state.auth.user);
  const { call, writeOnWhatsApp } = useContactCoach();
  // The stored path is appended to the site's address with no separator added: "a/b.jpg" gives
  // WEBSITE directly followed by "a/b.jpg". A missing or empty path gives null, and the plain
  // circle is drawn in place of the image.
  const coachPhoto = user.photo_profil_coach
    ? globalConfig.WEBSITE + user.photo_profil_coach
    : null;

  return (
    <Sheet ref={ref} accessibilityLabel={TITLE}>
      <Block noflex style={styles.content}>
        <Text size={18} medium accessibilityRole="header">
          {TITLE}
        </Text>
        <Block noflex row center style={styles.row}>
          <FontAwesome name="calendar" size={14} color={ICON} />
          <Text size={14} light style={styles.label}>
            Date : Le <Text size={14}>{sheetDateText(reservation)}</Text>
          </Text>
        </Block>
        <Block noflex row center style={styles.row}>
          <Ionicons name="journal" size={14} color={ICON} />
          <Text size={14} style={styles.label}>
            <Text size={14} light>
              Type :
            </Text>{' '}
            {reservation?.name_type_seance ?? ''}
          </Text>
        </Block>
        <Text size={17} medium style={styles.coachHead}>
          Intervenant :
        </Text>
        <Block noflex row center style={styles.coach}>
          {coachPhoto ? (
            <Image
              source={{ uri: coachPhoto }}
              style={styles.photo}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Block noflex circle={100} color={theme.colors.cultured} />
          )}
          <Block style={styles.coachSide}>
            <Text size={17}>
              {user.first_name ?? ''} {user.last_name ?? ''}
            </Text>
            <Block noflex row style={styles.buttons}>
              <RoundButton
                accessibilityLabel="Appeler l’intervenant"
                color={WHATSAPP_GREEN}
                onPress={call}
              >
                <FontAwesome name="phone" size={20} color={theme.colors.white} />
              </RoundButton>
              <RoundButton
                accessibilityLabel="Écrire à l’intervenant sur WhatsApp"
                color={WHATSAPP_GREEN}
                style={styles.second}
                onPress={writeOnWhatsApp}
              >
                <Ionicons name="logo-whatsapp" size={20} color={theme.colors.white} />
              </RoundButton>
            </Block>
          </Block>
        </Block>
      </Block>
    </Sheet>
  );
}

export interface ReservationInfoSheetApi {
  /** Keeps the reservation as the one last tapped, then shows its information. */
  open(reservation: Reservation): void;
}

/**
 * The null default lets the hook tell that no provider is above it.
 */
const ReservationInfoSheetContext = createContext<ReservationInfoSheetApi | null>(null);

/**
 * Hosts the one reservation-information sheet of the dashboard's pages: the dashboard and the
 * all-reservations page open the same sheet, drawn above whichever page shows.
 */
export function ReservationInfoSheetProvider({ children }: { children: ReactNode }) {
  const sheet = useRef<SheetHandle>(null);
  const dispatch = useAppDispatch();
  // Keeps the same function between renders as long as `dispatch` does not change; the memoised
  // context value below depends on that.
  const open = useCallback(
    (reservation: Reservation) => {
      // The reservation is stored first, so the sheet is not asked to show while the previous one
      // is still selected. If the ref is not attached, the second step does nothing.
      dispatch(openModal(reservation));
      sheet.current?.open();
    },
    [dispatch],
  );
  // A new object at each render of the provider would re-render every component that reads the
  // context, such as each card of a list.
  const api = useMemo(() => ({ open }), [open]);
  return (
    <ReservationInfoSheetContext.Provider value={api}>
      {children}
      <ReservationInfoSheet ref={sheet} />
    </ReservationInfoSheetContext.Provider>
  );
}

/**
 * Gives `open` without subscribing the caller to the selected reservation, so tapping one card
 * does not re-render the others through this hook.
 */
export function useReservationInfoSheet(): ReservationInfoSheetApi {
  const api = useContext(ReservationInfoSheetContext);
  // Fails while rendering, where the misplaced component is easy to find, instead of later at the
  // first tap.
  if (!api)
    throw new Error('useReservationInfoSheet needs a ReservationInfoSheetProvider above it');
  return api;
}

/**
 * The photo's radius of 50 is half its side of 100, the same figure given to the circle that
 * replaces it. `flexShrink` lets a long label wrap beside its icon instead of running past the
 * row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 40 },
  row: { marginTop: 15 },
  label: { marginLeft: 8, flexShrink: 1 },
  coachHead: { marginTop: 20 },
  coach: { marginTop: 12 },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: theme.colors.cultured },
  coachSide: { flex: 1, marginLeft: 16 },
  buttons: { marginTop: 10 },
  second: { marginLeft: 12 },
});
