import type { Customer } from '../../api/records';
import { recordOf } from '../../api/envelope';
import type { AppAction } from '../appAction';
import {
  LOGIN_ERROR,
  LOGIN_EXISTING,
  LOGIN_REQUESTING,
  LOGOUT,
  ME_ERROR,
  ME_REQUESTING,
  ME_SUCCESS,
  REGISTER_ERROR,
  REGISTER_REQUESTING,
  REGISTER_SUCCESS,
  UPDATE_USER,
} from './types';

export interface AuthState {
  loggedIn: boolean;
  /** The signed-in member; an empty record while nobody is signed in. */
  user: Partial<Customer>;
  isFetching: boolean;
  isFetchingMe: boolean;
  isFetchingRegister: boolean;
}

export const initialAuthState: AuthState = {
  loggedIn: false,
  user: {},
  isFetching: false,
  // True from the start, so the loading screen shows from the first frame.
  isFetchingMe: true,
  isFetchingRegister: false,
};

export function authReducer(state: AuthState = initialAuthState, action: AppAction): AuthState {
  switch (action.type) {
    case LOGIN_REQUESTING:
      return { ...state, isFetching: true };
    case LOGIN_ERROR:
      // Also ends the wait of a registration whose sign-in failed: its form is still showing.
      return { ...state, isFetching: false, isFetchingRegister: false };
    case LOGIN_EXISTING:
      return { ...state, isFetching: false, isFetchingMe: false };
    case ME_REQUESTING:
      return { ...state, isFetchingMe: true };
    case ME_SUCCESS:
      return {
        ...state,
        user: recordOf(action.payload),
        isFetchingMe: false,
        loggedIn: true,
      };
    case ME_ERROR:
      return { ...state, isFetchingMe: false };
    case REGISTER_REQUESTING:
      return { ...state, isFetchingRegister: true };
    case REGISTER_SUCCESS:
      // Stays set: the button keeps its indicator while the sign-in that follows runs.
      return { ...state, isFetchingRegister: true };
    case REGISTER_ERROR:
      return { ...state, isFetchingRegister: false };
    case LOGOUT:
      return {
        loggedIn: false,
        user: {},
        isFetching: false,
        isFetchingMe: false,
        isFetchingRegister: false,
      };
    case UPDATE_USER:
      return { ...state, user: { ...state.user, ...recordOf(action.payload) } };
    default:
      return state;
  }
}
