import type { Event } from '../../api/records';
import { listOf, recordOf } from '../../api/envelope';
import type { AppAction } from '../appAction';
import {
  FETCH_EVENT_ERROR,
  FETCH_EVENT_REQUESTING,
  FETCH_EVENT_SUCCESS,
  REFETCH_EVENT_ERROR,
  REFETCH_EVENT_REQUESTING,
  REFETCH_EVENT_SUCCESS,
} from './types';

export interface EventState {
  isFetching: boolean;
  isRefreshing: boolean;
  /** Whether the latest load or refresh failed: the list then says nothing of the academy's. */
  fetchFailed: boolean;
  events: Event[];
}

export const initialEventState: EventState = {
  isFetching: false,
  isRefreshing: false,
  fetchFailed: false,
  events: [],
};

export function eventReducer(state: EventState = initialEventState, action: AppAction): EventState {
  switch (action.type) {
    case FETCH_EVENT_REQUESTING:
      return { ...state, isFetching: true };
    // Only the list is taken from the payload: nothing it carries can touch a flag.
    case FETCH_EVENT_SUCCESS:
      return {
        ...state,
        events: listOf(recordOf(action.payload).events),
        isFetching: false,
        fetchFailed: false,
      };
    case FETCH_EVENT_ERROR:
      return { ...state, isFetching: false, fetchFailed: true };
    case REFETCH_EVENT_REQUESTING:
      return { ...state, isRefreshing: true };
    case REFETCH_EVENT_SUCCESS:
      return {
        ...state,
        events: listOf(recordOf(action.payload).events),
        isRefreshing: false,
        fetchFailed: false,
      };
    case REFETCH_EVENT_ERROR:
      return { ...state, isRefreshing: false, fetchFailed: true };
    default:
      return state;
  }
}
