import type { AppAction } from '../appAction';
import {
  CHANGE_PASSWORD_ERROR,
  CHANGE_PASSWORD_REQUESTING,
  CHANGE_PASSWORD_SUCCESS,
  UPDATE_ERROR,
  UPDATE_REQUESTING,
  UPDATE_SUCCESS,
  UPLOADING_ERROR,
  UPLOADING_REQUESTING,
  UPLOADING_SUCCESS,
} from './types';

export interface UserState {
  isLoading: boolean;
  withErrors: boolean;
  passowrdChangedSuccessfully: boolean;
}

export const initialUserState: UserState = {
  isLoading: false,
  withErrors: false,
  passowrdChangedSuccessfully: false,
};

export function userReducer(state: UserState = initialUserState, action: AppAction): UserState {
  switch (action.type) {
    case UPDATE_REQUESTING:
    case UPLOADING_REQUESTING:
    case CHANGE_PASSWORD_REQUESTING:
      return { ...state, isLoading: true };
    case UPDATE_SUCCESS:
      return { ...state, isLoading: false, withErrors: false };
    case UPDATE_ERROR:
      return { ...state, isLoading: false, withErrors: true };
    case UPLOADING_SUCCESS:
    case UPLOADING_ERROR:
      return { ...state, isLoading: false };
    case CHANGE_PASSWORD_SUCCESS:
      return { ...state, isLoading: false, withErrors: false, passowrdChangedSuccessfully: true };
    case CHANGE_PASSWORD_ERROR:
      return { ...state, isLoading: false, withErrors: true, passowrdChangedSuccessfully: false };
    default:
      return state;
  }
}
