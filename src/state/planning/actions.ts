import type { Identifier, MarkedDate, PlanningItem, Reservation } from '../../api/records';
import { load_plannings } from '../../api/planning';
import { load_reservations } from '../../api/reservations';
import { answerOf } from '../../core/apiProblem';
import { handleError } from '../../core/notices';
import { expectList, startedOnly } from '../action';
import type { ActionEnvelope, ActionFunction } from '../action';
import { marksOf, slotsByDate } from './marks';
import {
  FETCH_ALL_RESERVATION_ERROR,
  FETCH_ALL_RESERVATION_REQUESTING,
  FETCH_ALL_RESERVATION_SUCCESS,
  FETCH_PLANNING_ERROR,
  FETCH_PLANNING_REQUESTING,
  FETCH_PLANNING_SUCCESS,
  FETCH_RESERVATION_ERROR,
  FETCH_RESERVATION_REQUESTING,
  FETCH_RESERVATION_SUCCESS,
  OPEN_MODAL_INFO,
} from './types';

/** In this group an action built without a payload carries an empty record. */
const action = (type: string, payload: unknown = {}): ActionEnvelope => ({ type, payload });

export const fetchPlannings =
  (scope: Identifier): ActionFunction =>
  (dispatch) => {
    dispatch(action(FETCH_PLANNING_REQUESTING));
    const work = (async () => {
      try {
        const response = await load_plannings(scope);
        const planning = response.data?.message?.data;
        const items = expectList<PlanningItem>(planning?.items);
        const markedDates = expectList<MarkedDate>(planning?.markedDates);
        dispatch(
          action(FETCH_PLANNING_SUCCESS, {
            markedDates: marksOf(markedDates),
            items: slotsByDate(items),
          }),
        );
      } catch (error) {
        const answer = answerOf(error);
        handleError(answer);
        dispatch(action(FETCH_PLANNING_ERROR, answer));
      }
    })();
    return startedOnly(work);
  };

function reservationsLoader(all: boolean, requesting: string, success: string, failure: string) {
  return (): ActionFunction => (dispatch) => {
    dispatch(action(requesting));
    const work = (async () => {
      try {
        const response = await load_reservations(all);
        const page = response.data?.message;
        expectList(page?.data);
        dispatch(action(success, page));
      } catch (error) {
        const answer = answerOf(error);
        handleError(answer);
        dispatch(action(failure, answer));
      }
    })();
    return startedOnly(work);
  };
}

export const fetchReservations = reservationsLoader(
  false,
  FETCH_RESERVATION_REQUESTING,
  FETCH_RESERVATION_SUCCESS,
  FETCH_RESERVATION_ERROR,
);

export const fetchAllReservations = reservationsLoader(
  true,
  FETCH_ALL_RESERVATION_REQUESTING,
  FETCH_ALL_RESERVATION_SUCCESS,
  FETCH_ALL_RESERVATION_ERROR,
);

export const openModal =
  (reservation: Reservation): ActionFunction<void> =>
  (dispatch) => {
    dispatch(action(OPEN_MODAL_INFO, reservation));
  };

export const planningActions = { fetchPlannings };
export const reservationActions = { fetchReservations, fetchAllReservations, openModal };
