import type { Paged, Reservation } from '../../api/records';
import type { Empty } from '../../api/envelope';
import type { ShownAnswer } from '../../core/apiProblem';
import type { ActionsOf } from '../family';
import type { MarksByDate, SlotsByDate } from './marks';

export const FETCH_PLANNING_REQUESTING = 'FETCH_PLANNING_REQUESTING';
export const FETCH_PLANNING_SUCCESS = 'FETCH_PLANNING_SUCCESS';
export const FETCH_PLANNING_ERROR = 'FETCH_PLANNING_ERROR';

export const FETCH_RESERVATION_REQUESTING = 'FETCH_RESERVATION_REQUESTING';
export const FETCH_RESERVATION_SUCCESS = 'FETCH_RESERVATION_SUCCESS';
export const FETCH_RESERVATION_ERROR = 'FETCH_RESERVATION_ERROR';
export const FETCH_ALL_RESERVATION_REQUESTING = 'FETCH_ALL_RESERVATION_REQUESTING';
export const FETCH_ALL_RESERVATION_SUCCESS = 'FETCH_ALL_RESERVATION_SUCCESS';
export const FETCH_ALL_RESERVATION_ERROR = 'FETCH_ALL_RESERVATION_ERROR';
export const OPEN_MODAL_INFO = 'OPEN_MODAL_INFO';

/** The planning as the calendar reads it. */
export interface PlanningLoad {
  markedDates: MarksByDate;
  items: SlotsByDate;
}

/** In this family an action built without a payload carries an empty record. */
export interface PlanningPayloads {
  [FETCH_PLANNING_REQUESTING]: Empty;
  [FETCH_PLANNING_SUCCESS]: PlanningLoad;
  [FETCH_PLANNING_ERROR]: ShownAnswer;
  [FETCH_RESERVATION_REQUESTING]: Empty;
  [FETCH_RESERVATION_SUCCESS]: Paged<Reservation>;
  [FETCH_RESERVATION_ERROR]: ShownAnswer;
  [FETCH_ALL_RESERVATION_REQUESTING]: Empty;
  [FETCH_ALL_RESERVATION_SUCCESS]: Paged<Reservation>;
  [FETCH_ALL_RESERVATION_ERROR]: ShownAnswer;
  /** The reservation whose information sheet is open. */
  [OPEN_MODAL_INFO]: Reservation;
}

export type PlanningAction = ActionsOf<PlanningPayloads>;
