import type { AppAction } from '../appAction';
import {
  FORGOT_PASSWORD_ERROR,
  FORGOT_PASSWORD_REQUESTING,
  FORGOT_PASSWORD_SUCCESS,
  RESET_ERROR,
  RESET_REQUESTING,
  RESET_SUCCESS,
  VERIFICAION_ERROR,
  VERIFICAION_REQUESTING,
  VERIFICAION_SUCCESS,
} from './types';

export interface GuestState {
  loading: boolean;
  errors: Record<string, never> | null;
  /** The address the recovery runs for. */
  email: string | undefined;
  /** The code the server accepted. */
  verificationCode: string | null | undefined;
}

export const initialGuestState: GuestState = {
  loading: false,
  errors: null,
  email: '',
  verificationCode: null,
};

const textField = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function guestReducer(state: GuestState = initialGuestState, action: AppAction): GuestState {
  switch (action.type) {
    case FORGOT_PASSWORD_REQUESTING:
      return { ...state, loading: true };
    case FORGOT_PASSWORD_SUCCESS:
      return { ...state, loading: false, email: textField(action.payload?.email) };
    case FORGOT_PASSWORD_ERROR:
      // The payload is the server's text: the address is cleared, the form still holds it.
      return { ...state, loading: false, errors: {}, email: undefined };
    case VERIFICAION_REQUESTING:
      return { ...state, loading: false, errors: {}, email: textField(action.payload?.email) };
    case VERIFICAION_SUCCESS:
      return {
        ...state,
        loading: false,
        verificationCode: textField(action.payload?.verificationCode),
        email: textField(action.payload?.email),
      };
    case VERIFICAION_ERROR:
      // A refusal that names no address keeps the one being recovered, so the next try still sends it.
      return {
        ...state,
        loading: false,
        errors: {},
        email: textField(action.payload?.email) ?? state.email,
      };
    case RESET_REQUESTING:
      return { ...state, loading: false, errors: {} };
    case RESET_SUCCESS:
      return { ...state, loading: false };
    case RESET_ERROR:
      return { ...state, loading: false, errors: {}, email: textField(action.payload?.email) };
    default:
      return state;
  }
}
