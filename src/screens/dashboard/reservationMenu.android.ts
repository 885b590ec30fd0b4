import { useCallback } from 'react';

import { alert } from '../../components/alert';
import { useOptionsMenu } from '../../components/actionSheet';
import type { OptionsMenu } from '../../components/actionSheet';

export const CANCEL_RESERVATION = 'Annuler le rendez-vous';

/** Android's menu holds the one action: dismissing it is the way out. */
export const reservationMenu: OptionsMenu = { options: [CANCEL_RESERVATION] };

export const MENU_FAILURE = 'something went wrong with the popup menu';

/**
 * Opens the reservation options; choosing "Annuler le rendez-vous" runs `onCancelReservation`,
 * a dismissal does nothing, and a menu that cannot be shown is reported in an alert.
 */
export function useReservationMenu(onCancelReservation: () => void): () => void {
  const showOptions = useOptionsMenu();
  return useCallback(() => {
    try {
      showOptions(reservationMenu, (index) => {
        if (index === 0) onCancelReservation();
      });
    } catch {
      alert(MENU_FAILURE);
    }
  }, [showOptions, onCancelReservation]);
}
