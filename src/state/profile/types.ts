import type { Customer, Event } from '../../api/records';
import type { Empty } from '../../api/envelope';
import type { ShownAnswer } from '../../core/apiProblem';
import type { ActionsOf } from '../family';

export const UPDATE_REQUESTING = 'UPDATE_REQUESTING';
export const UPDATE_SUCCESS = 'UPDATE_SUCCESS';
export const UPDATE_ERROR = 'UPDATE_ERROR';
export const UPLOADING_REQUESTING = 'UPLOADING_REQUESTING';
export const UPLOADING_SUCCESS = 'UPLOADING_SUCCESS';
export const UPLOADING_ERROR = 'UPLOADING_ERROR';
export const CHANGE_PASSWORD_REQUESTING = 'CHANGE_PASSWORD_REQUESTING';
export const CHANGE_PASSWORD_SUCCESS = 'CHANGE_PASSWORD_SUCCESS';
export const CHANGE_PASSWORD_ERROR = 'CHANGE_PASSWORD_ERROR';

export const FETCH_EVENT_REQUESTING = 'FETCH_EVENT_REQUESTING';
export const FETCH_EVENT_SUCCESS = 'FETCH_EVENT_SUCCESS';
export const FETCH_EVENT_ERROR = 'FETCH_EVENT_ERROR';
export const REFETCH_EVENT_REQUESTING = 'REFETCH_EVENT_REQUESTING';
export const REFETCH_EVENT_SUCCESS = 'REFETCH_EVENT_SUCCESS';
export const REFETCH_EVENT_ERROR = 'REFETCH_EVENT_ERROR';

/** The events list as the slice holds it. */
export interface EventsLoad {
  events: Event[];
}

/** What each profile action carries. Error texts are the server's `message`. */
export interface UserPayloads {
  [UPDATE_REQUESTING]: Empty;
  /** The member fields the server sent back. */
  [UPDATE_SUCCESS]: Partial<Customer>;
  [UPDATE_ERROR]: string;
  [UPLOADING_REQUESTING]: Empty;
  [UPLOADING_SUCCESS]: Partial<Customer>;
  [UPLOADING_ERROR]: string;
  [CHANGE_PASSWORD_REQUESTING]: Empty;
  [CHANGE_PASSWORD_SUCCESS]: Empty;
  [CHANGE_PASSWORD_ERROR]: Empty;
}

export interface EventPayloads {
  [FETCH_EVENT_REQUESTING]: Empty;
  [FETCH_EVENT_SUCCESS]: EventsLoad;
  [FETCH_EVENT_ERROR]: ShownAnswer;
  [REFETCH_EVENT_REQUESTING]: Empty;
  [REFETCH_EVENT_SUCCESS]: EventsLoad;
  [REFETCH_EVENT_ERROR]: ShownAnswer;
}

export type UserAction = ActionsOf<UserPayloads>;
export type EventAction = ActionsOf<EventPayloads>;
