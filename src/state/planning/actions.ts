import type { Identifier, MarkedDate, PlanningItem, Reservation } from '../../api/records';
import { expectList } from '../../api/envelope';
import { load_plannings } from '../../api/planning';
import { load_reservations } from '../../api/reservations';
import { envelopeOf } from '../family';
import { reportedLoad } from '../load';
import type { StartedOnly } from '../completion';
import type { AppThunk } from '../thunk';
import type { LoadTypes } from '../load';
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
import type { PlanningPayloads } from './types';

const action = envelopeOf<PlanningPayloads>();

export const fetchPlannings =
  (scope: Identifier): AppThunk<StartedOnly> =>
  (dispatch) =>
    reportedLoad(
      dispatch,
      {
        requesting: FETCH_PLANNING_REQUESTING,
        success: FETCH_PLANNING_SUCCESS,
        failure: FETCH_PLANNING_ERROR,
      },
      async () => {
        const planning = (await load_plannings(scope)).data?.message?.data;
        const items = expectList<PlanningItem>(planning?.items);
        const markedDates = expectList<MarkedDate>(planning?.markedDates);
        return { markedDates: marksOf(markedDates), items: slotsByDate(items) };
      },
    );

/** A reservation list: the answer's page, once it holds its rows. */
const reservationsLoader =
  (
    all: boolean,
    types: LoadTypes<typeof FETCH_RESERVATION_SUCCESS | typeof FETCH_ALL_RESERVATION_SUCCESS>,
  ) =>
  (): AppThunk<StartedOnly> =>
  (dispatch) =>
    reportedLoad(dispatch, types, async () => {
      const page = (await load_reservations(all)).data?.message;
      return { ...page, data: expectList<Reservation>(page?.data) };
    });

export const fetchReservations = reservationsLoader(false, {
  requesting: FETCH_RESERVATION_REQUESTING,
  success: FETCH_RESERVATION_SUCCESS,
  failure: FETCH_RESERVATION_ERROR,
});

export const fetchAllReservations = reservationsLoader(true, {
  requesting: FETCH_ALL_RESERVATION_REQUESTING,
  success: FETCH_ALL_RESERVATION_SUCCESS,
  failure: FETCH_ALL_RESERVATION_ERROR,
});

export const openModal =
  (reservation: Reservation): AppThunk =>
  (dispatch) => {
    dispatch(action(OPEN_MODAL_INFO, reservation));
  };

export const planningActions = { fetchPlannings };
export const reservationActions = { fetchReservations, fetchAllReservations, openModal };
