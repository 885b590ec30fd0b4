import { fieldsOf } from '../action';
import type { ActionEnvelope } from '../action';
import type { MarksByDate, SlotsByDate } from './marks';
import { FETCH_PLANNING_ERROR, FETCH_PLANNING_REQUESTING, FETCH_PLANNING_SUCCESS } from './types';

export interface PlanningState {
  isFetching: boolean;
  markedDates: MarksByDate;
  items: SlotsByDate;
}

export const initialPlanningState: PlanningState = {
  isFetching: false,
  markedDates: {},
  items: {},
};

export function planningReducer(
  state: PlanningState = initialPlanningState,
  action: ActionEnvelope,
): PlanningState {
  switch (action.type) {
    case FETCH_PLANNING_REQUESTING:
      return { ...state, isFetching: true };
    case FETCH_PLANNING_SUCCESS: {
      const payload = fieldsOf(action);
      return {
        ...state,
        markedDates: payload.markedDates as MarksByDate,
        items: payload.items as SlotsByDate,
        isFetching: false,
      };
    }
    case FETCH_PLANNING_ERROR:
      return { ...state, isFetching: false };
    default:
      return state;
  }
}
