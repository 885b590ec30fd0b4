/*
 * Asks a member to confirm a reservation and, when `success` is true, shows the outcome in the
 * same sheet. It keeps no state: the slot, the busy flag and the outcome come from the parent,
 * which hears the member's answer through callbacks. `onConfirm` carries the yes; `onDismiss`
 * serves both the refusal and the closing button, while `onClose` goes to the sheet itself. The
 * parent reaches the sheet through `ref`.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlanningItem } from '../../api/records';
import { Block, GradientButton, Sheet, Text, theme } from '../../components';
import type { SheetHandle } from '../../components';
import { SuccessReservation } from './illustrations';
import { PRICE_LABEL, priceAfterLabel } from './priceLine';
import { AddToCalendar } from './AddToCalendar';
import { seanceWhen } from './seanceWhen';
import { weekFullText } from './weekCount';

export const NAVY = '#053055';
/**
 * Both the success view's heading and the sheet's accessible name, so the two say the same.
 */
export const SUCCESS_TEXT = 'La séance a été réservée avec succès';

interface ReservationConfirmationSheetProps {
  ref: Ref<SheetHandle>;
  /**
   * Null leaves the frame of either view standing, without the séance's details.
   */
  slot: PlanningItem | null;
  country: string | null | undefined;
  success: boolean;
  /**
   * Passed to the confirm button alone; the refusal keeps its handler while a request runs.
   */
  busy: boolean;
  /** The séance's week already holds the plan's allowance (the server still decides). */
  weekFull?: { held: number; allowed: number } | null;
  onConfirm: () => void;
  /** "Non, je ne veux pas" and "Fermer". */
  onDismiss: () => void;
  /** The sheet has closed, however it was closed. */
  onClose: () => void;
}

function Rule() {
  return <View style={styles.rule} />;
}

/**
 * `weekFull` only adds a line of text: the confirm button stays as it is, since the allowance is
 * not enforced here.
 */
function Confirmation({
  slot,
  country,
  busy,
  weekFull,
  onConfirm,
  onDismiss,
}: Omit<ReservationConfirmationSheetProps, 'ref' | 'success' | 'onClose'>) {
  // JSX drops the line break after the nested `Type :` label, hence the explicit `{' '}`. The
  // price line has none: its spacing comes from the strings themselves.
  return (
    <>
      <Text size={19} role="heading" style={styles.centred}>
        Confirmation
      </Text>
      <Rule />
      <Text size={16}>Détails du rendez-vous :</Text>
      {slot ? (
        <Text size={15} medium style={styles.detail}>
          {seanceWhen(slot)}
        </Text>
      ) : null}
      <Text size={13} style={styles.detail}>
        <Text size={13} light>
          Type :
        </Text>{' '}
        {slot?.name_type_seance ?? ''}
      </Text>
      <Text size={13} style={styles.detail}>
        <Text size={13} light>
          {PRICE_LABEL}
        </Text>
        {slot ? priceAfterLabel(country, slot) : ''}
      </Text>
      <Rule />
      {weekFull ? (
        <Text size={14} medium style={styles.weekFull}>
          {weekFullText(weekFull.held, weekFull.allowed)}
        </Text>
      ) : null}
      <Text size={16} style={styles.centred}>
        Vous êtes sûr ?
      </Text>
      <GradientButton
        gradient="green"
        caption="Oui, réserver"
        busy={busy}
        busyLabel="Réservation en cours"
        onPress={onConfirm}
        style={styles.button}
      />
      <Block
        touchable
        noflex
        middle
        center
        style={styles.decline}
        onPress={onDismiss}
        accessibilityLabel="Non, je ne veux pas"
      >
        <Text upper size={16} color={NAVY}>
          Non, je ne veux pas
        </Text>
      </Block>
    </>
  );
}

/**
 * Without a slot the message and the closing button remain; the calendar offer needs a slot and
 * goes with the details.
 */
function Success({ slot, onDismiss }: { slot: PlanningItem | null; onDismiss: () => void }) {
  return (
    <>
      <Block noflex center>
        <SuccessReservation />
      </Block>
      <Text size={21} light role="heading" style={[styles.centred, styles.successText]}>
        {SUCCESS_TEXT}
      </Text>
      {slot ? (
        <>
          <Text size={15} medium style={[styles.centred, styles.successText]}>
            {seanceWhen(slot)}
          </Text>
          <Text size={13} style={styles.centred}>
            {slot.name_type_seance ?? ''}
          </Text>
          <AddToCalendar slot={slot} />
        </>
      ) : null}
      <GradientButton gradient="green" caption="Fermer" onPress={onDismiss} style={styles.button} />
    </>
  );
}

/**
 * The question before a reservation, with the séance's day, time, type and price, and, once the
 * server has accepted it, the success view in the same sheet, which names the séance again.
 */
export function ReservationConfirmationSheet({
  ref,
  success,
  onClose,
  ...view
}: ReservationConfirmationSheetProps) {
  // One `Sheet` serves both views, so a change of `success` swaps its name and content while the
  // sheet and its `ref` stay. `view` holds the props left over, which are those `Confirmation`
  // takes.
  return (
    <Sheet ref={ref} onClose={onClose} accessibilityLabel={success ? SUCCESS_TEXT : 'Confirmation'}>
      <View style={styles.content}>
        {success ? (
          <Success slot={view.slot} onDismiss={view.onDismiss} />
        ) : (
          <Confirmation {...view} />
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 6, paddingBottom: 36 },
  centred: { textAlign: 'center' },
  rule: { height: 1, backgroundColor: theme.colors.gray2, marginVertical: 14 },
  detail: { marginTop: 6 },
  button: { marginTop: 20 },
  decline: {
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: NAVY,
  },
  successText: { marginTop: 14 },
  weekFull: { marginBottom: 12, textAlign: 'center' },
});
