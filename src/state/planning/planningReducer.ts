import { isRecord, listOf, recordOf } from '../../api/envelope';
import type { MarksByDate, SlotsByDate } from './marks';
import type { AppAction } from '../appAction';
import { FETCH_PLANNING_ERROR, FETCH_PLANNING_REQUESTING, FETCH_PLANNING_SUCCESS } from './types';

export interface PlanningState {
  isFetching: boolean;
  /** Whether the latest load failed: a day without slots is then not known to be free of them. */
  fetchFailed: boolean;
  markedDates: MarksByDate;
  items: SlotsByDate;
}

export const initialPlanningState: PlanningState = {
  isFetching: false,
  fetchFailed: false,
  markedDates: {},
  items: {},
};

// Each day keeps only what the calendar and the day's list can read: a mark record, a list of slots.
const marksIn = (marks: MarksByDate | undefined): MarksByDate =>
  Object.fromEntries(Object.entries(recordOf(marks)).filter(([, mark]) => isRecord(mark)));
const slotsIn = (items: SlotsByDate | undefined): SlotsByDate =>
  Object.fromEntries(Object.entries(recordOf(items)).map(([day, slots]) => [day, listOf(slots)]));

export function planningReducer(
  state: PlanningState = initialPlanningState,
  action: AppAction,
): PlanningState {
  switch (action.type) {
    case FETCH_PLANNING_REQUESTING:
      return { ...state, isFetching: true };
    case FETCH_PLANNING_SUCCESS: {
      const { markedDates, items } = recordOf(action.payload);
      return {
        ...state,
        markedDates: marksIn(markedDates),
        items: slotsIn(items),
        isFetching: false,
        fetchFailed: false,
      };
    }
    case FETCH_PLANNING_ERROR:
      return { ...state, isFetching: false, fetchFailed: true };
    default:
      return state;
  }
}
