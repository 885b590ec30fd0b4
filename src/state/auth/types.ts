import type { CodeCheckRequest, Customer, RecoveryEmailRequest } from '../../api/records';
import type { Empty } from '../../api/envelope';
import type { ShownAnswer } from '../../core/apiProblem';
import type { ActionsOf } from '../family';

export const LOGIN_REQUESTING = 'LOGIN_REQUESTING';
export const LOGIN_ERROR = 'LOGIN_ERROR';
export const LOGIN_EXISTING = 'LOGIN_EXISTING';
export const ME_REQUESTING = 'ME_REQUESTING';
export const ME_SUCCESS = 'ME_SUCCESS';
export const ME_ERROR = 'ME_ERROR';
export const REGISTER_REQUESTING = 'REGISTER_REQUESTING';
export const REGISTER_SUCCESS = 'REGISTER_SUCCESS';
export const REGISTER_ERROR = 'REGISTER_ERROR';
export const LOGOUT = 'LOGOUT';
export const UPDATE_USER = 'UPDATE_USER';

export const FORGOT_PASSWORD_REQUESTING = 'FORGOT_PASSWORD_REQUESTING';
export const FORGOT_PASSWORD_SUCCESS = 'FORGOT_PASSWORD_SUCCESS';
export const FORGOT_PASSWORD_ERROR = 'FORGOT_PASSWORD_ERROR';
export const VERIFICAION_REQUESTING = 'VERIFICAION_REQUESTING';
export const VERIFICAION_SUCCESS = 'VERIFICAION_SUCCESS';
export const VERIFICAION_ERROR = 'VERIFICAION_ERROR';
export const RESET_REQUESTING = 'RESET_REQUESTING';
export const RESET_SUCCESS = 'RESET_SUCCESS';
export const RESET_ERROR = 'RESET_ERROR';

/** What each sign-in action carries; `undefined`: nothing. Error texts are the server's `message`. */
export interface AuthPayloads {
  [LOGIN_REQUESTING]: undefined;
  [LOGIN_ERROR]: string;
  [LOGIN_EXISTING]: Empty;
  [ME_REQUESTING]: undefined;
  [ME_SUCCESS]: Partial<Customer>;
  [ME_ERROR]: string;
  [REGISTER_REQUESTING]: undefined;
  [REGISTER_SUCCESS]: undefined;
  [REGISTER_ERROR]: string;
  [LOGOUT]: Empty;
  /** Fields laid over the signed-in member. */
  [UPDATE_USER]: Partial<Customer>;
}

/** What each recovery action carries. No password ever travels in one. */
export interface GuestPayloads {
  [FORGOT_PASSWORD_REQUESTING]: undefined;
  [FORGOT_PASSWORD_SUCCESS]: RecoveryEmailRequest;
  [FORGOT_PASSWORD_ERROR]: string;
  [VERIFICAION_REQUESTING]: CodeCheckRequest;
  [VERIFICAION_SUCCESS]: CodeCheckRequest;
  /** The server's whole answer: it may name the address of the recovery. */
  [VERIFICAION_ERROR]: ShownAnswer;
  [RESET_REQUESTING]: undefined;
  [RESET_SUCCESS]: unknown;
  [RESET_ERROR]: CodeCheckRequest;
}

export type AuthAction = ActionsOf<AuthPayloads>;
export type GuestAction = ActionsOf<GuestPayloads>;
