import type { PlanningItem } from '../../api/records';
import { reserverItem as sendReservation } from '../../api/reservations';
import { answerOf } from '../../core/apiProblem';
import { handleError } from '../../core/notices';
import { expectAcceptance } from '../../api/envelope';
import type { AppThunk } from '../thunk';
import { fetchAllReservations, fetchPlannings, fetchReservations } from './actions';

/** What became of a reservation: accepted, refused (notice shown), or not sent for want of a subscription. */
export type ReservationOutcome = 'reserved' | 'refused' | 'no-subscription';

/**
 * Reserves a planning slot with the member's subscription, the whole slot as received, and the
 * academy's affiliate number. Once accepted, the planning and both lists of the member's coming
 * reservations are reloaded, none awaited: the full list's page may have stayed open in the
 * dashboard's tab while the member reserved in the planning's. A refusal, or a request that gets
 * no answer, is shown as a danger notice. The completion never fails: it ends with the outcome
 * once the answer is in.
 */
export const reserveSlot =
  (slot: PlanningItem): AppThunk<Promise<ReservationOutcome>> =>
  async (dispatch, getState) => {
    const { subscription } = getState().auth.user;
    if (!subscription) return 'no-subscription';
    try {
      expectAcceptance((await sendReservation(subscription, slot)).data);
    } catch (error) {
      handleError(answerOf(error));
      return 'refused';
    }
    void dispatch(fetchPlannings(1));
    void dispatch(fetchReservations());
    void dispatch(fetchAllReservations());
    return 'reserved';
  };
