import type { Reservation } from '../../api/records';
import { isRecord, listOf, recordOf } from '../action';
import type { AppAction } from '../actions';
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
  reservations: Reservation[];
  allReservations: Reservation[];
  reservation_modal_info: Reservation | null;
}

export const initialReservationState: ReservationState = {
  isFetching: false,
  isFetchingAll: false,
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
      return { ...state, reservations: listOf(recordOf(action.payload).data), isFetching: false };
    case FETCH_RESERVATION_ERROR:
      return { ...state, isFetching: false };
    case FETCH_ALL_RESERVATION_REQUESTING:
      return { ...state, isFetchingAll: true };
    case FETCH_ALL_RESERVATION_SUCCESS:
      return {
        ...state,
        allReservations: listOf(recordOf(action.payload).data),
        isFetchingAll: false,
      };
    case FETCH_ALL_RESERVATION_ERROR:
      return { ...state, isFetchingAll: false };
    case OPEN_MODAL_INFO:
      return { ...state, reservation_modal_info: isRecord(action.payload) ? action.payload : null };
    default:
      return state;
  }
}
