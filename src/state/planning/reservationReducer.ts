import type { Reservation } from '../../api/records';
import { isRecord, listOf, recordOf } from '../../api/envelope';
import type { AppAction } from '../appAction';
import {
  FETCH_ALL_RESERVATION_ERROR,
  FETCH_ALL_RESERVATION_REQUESTING,
  FETCH_ALL_RESERVATION_SUCCESS,
  FETCH_RESERVATION_ERROR,
  FETCH_RESERVATION_REQUESTING,
  FETCH_RESERVATION_SUCCESS,
  OPEN_MODAL_INFO,
} from './types';

export interface ReservationState {
  isFetching: boolean;
  isFetchingAll: boolean;
  /** Whether the latest load of each list failed: its rows then say nothing of the member's. */
  fetchFailed: boolean;
  fetchAllFailed: boolean;
  reservations: Reservation[];
  allReservations: Reservation[];
  reservation_modal_info: Reservation | null;
}

export const initialReservationState: ReservationState = {
  isFetching: false,
  isFetchingAll: false,
  fetchFailed: false,
  fetchAllFailed: false,
  reservations: [],
  allReservations: [],
  reservation_modal_info: null,
};

export function reservationReducer(
  state: ReservationState = initialReservationState,
  action: AppAction,
): ReservationState {
  switch (action.type) {
    case FETCH_RESERVATION_REQUESTING:
      return { ...state, isFetching: true };
    case FETCH_RESERVATION_SUCCESS:
      return {
        ...state,
        reservations: listOf(recordOf(action.payload).data),
        isFetching: false,
        fetchFailed: false,
      };
    case FETCH_RESERVATION_ERROR:
      return { ...state, isFetching: false, fetchFailed: true };
    case FETCH_ALL_RESERVATION_REQUESTING:
      return { ...state, isFetchingAll: true };
    case FETCH_ALL_RESERVATION_SUCCESS:
      return {
        ...state,
        allReservations: listOf(recordOf(action.payload).data),
        isFetchingAll: false,
        fetchAllFailed: false,
      };
    case FETCH_ALL_RESERVATION_ERROR:
      return { ...state, isFetchingAll: false, fetchAllFailed: true };
    case OPEN_MODAL_INFO:
      return { ...state, reservation_modal_info: isRecord(action.payload) ? action.payload : null };
    default:
      return state;
  }
}
