import { useCallback } from 'react';

import { useOptionsMenu } from '../../components/actionSheet';
import type { OptionsMenu } from '../../components/actionSheet';

export const CANCEL_RESERVATION = 'Annuler le rendez-vous';

/** The reservation options: the action sheet with its destructive entry and its way out. */
export const reservationMenu: OptionsMenu = {
  options: [CANCEL_RESERVATION, 'Annuler'],
  destructiveButtonIndex: 0,
  cancelButtonIndex: 1,
};

/**
 * Opens the reservation options; choosing "Annuler le rendez-vous" runs `onCancelReservation`,
 * any other outcome does nothing.
 */
export function useReservationMenu(onCancelReservation: () => void): () => void {
  const showOptions = useOptionsMenu();
  return useCallback(
    () =>
      showOptions(reservationMenu, (index) => {
        if (index === 0) onCancelReservation();
      }),
    [showOptions, onCancelReservation],
  );
}
