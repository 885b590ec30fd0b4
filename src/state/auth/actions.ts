import * as api from '../../api/auth';
import { me as fetchMember } from '../../api/customers';
import { isRecord } from '../../api/envelope';
import type {
  CodeCheckRequest,
  Customer,
  PasswordResetRequest,
  RecoveryEmailRequest,
  RegistrationRequest,
} from '../../api/records';
import { answerOf, apiProblemOf, SERVER_PROBLEM_MESSAGE } from '../../core/apiProblem';
import type { ShownAnswer } from '../../core/apiProblem';
import { dropAuthorization } from '../../core/http';
import { handleError, handleSuccess } from '../../core/notices';
import { errorText } from '../../core/redact';
import {
  forgetSession,
  readToken,
  removeToken,
  saveCredentials,
  storeToken,
  writeAutolog,
} from '../../core/session';
import type { Credentials } from '../../core/session';
import { envelopeOf } from '../family';
import { startedOnly } from '../completion';
import type { FailsOnRefusal, NeverFails, StartedOnly } from '../completion';
import type { AppThunk, Dispatch } from '../thunk';
import type { AuthPayloads, GuestPayloads } from './types';
import {
  FORGOT_PASSWORD_ERROR,
  FORGOT_PASSWORD_REQUESTING,
  FORGOT_PASSWORD_SUCCESS,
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
  RESET_ERROR,
  RESET_REQUESTING,
  RESET_SUCCESS,
  UPDATE_USER,
  VERIFICAION_ERROR,
  VERIFICAION_REQUESTING,
  VERIFICAION_SUCCESS,
} from './types';

const action = envelopeOf<AuthPayloads & GuestPayloads>();

/** Runs a storage step whose failure must not stop the sequence around it. */
async function bestEffort(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(what, errorText(error));
  }
}

/** An accepted answer that is not what was asked for is reported like a broken server answer. */
const BROKEN_ANSWER: ShownAnswer = { message: SERVER_PROBLEM_MESSAGE };

// ---- sign-in group ----

export const stopAutoLog = (): AppThunk => (dispatch) => {
  dispatch(action(LOGIN_EXISTING, {}));
};

export const loadUser =
  (fields: Partial<Customer>): AppThunk =>
  (dispatch) => {
    dispatch(action(UPDATE_USER, fields));
  };

/** The server's answer says the token no longer opens a session. */
function refusesToken(error: unknown): boolean {
  const problem = apiProblemOf(error);
  return problem.kind === 'rejected' && (problem.status === 401 || problem.status === 403);
}

/** Fetches the signed-in member and reports it; resolves to whether the server refused the token. */
async function fetchSignedInMember(dispatch: Dispatch): Promise<{ refused: boolean }> {
  dispatch(action(ME_REQUESTING));
  let answer: ShownAnswer;
  let refused = false;
  try {
    const response = await fetchMember();
    if (isRecord(response.data?.message)) {
      dispatch(action(ME_SUCCESS, response.data.message as Partial<Customer>));
      return { refused };
    }
    answer = BROKEN_ANSWER;
  } catch (error) {
    answer = answerOf(error);
    refused = refusesToken(error);
  }
  handleError(answer);
  dispatch(action(LOGIN_ERROR, answer.message));
  dispatch(action(ME_ERROR, answer.message));
  return { refused };
}

/** Fetches the signed-in member. Ends after its last action and never fails. */
export const me = (): AppThunk<NeverFails> => async (dispatch) => {
  await fetchSignedInMember(dispatch);
};

/**
 * Resumes the session of the stored token, as a browser does at start (it keeps no password to sign
 * in with). A token the server refuses is forgotten, so that the next start shows the welcome at
 * once. Ends after its last action and never fails.
 */
export const resumeSession = (): AppThunk<NeverFails> => async (dispatch) => {
  const { refused } = await fetchSignedInMember(dispatch);
  if (!refused) return;
  // As a sign-out: a browser is left with nothing of the app's ("Auto-connexion" included).
  await bestEffort('Could not forget the session', forgetSession);
  dropAuthorization();
};

/**
 * Asks the server again for the signed-in member, after the app was away for long: the answer
 * renews the member's record; a refused token ends the session, as at start (the server's words
 * shown, the token forgotten, the welcome back). Any other failure changes nothing here: the
 * screen's own reload reports it. Resolves to false when the session was ended; never fails.
 */
export const recheckSession = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const before = getState().auth;
  if (!before.loggedIn) return true;
  const sameMember = () => {
    const now = getState().auth;
    return now.loggedIn && now.user.id_customer === before.user.id_customer;
  };
  try {
    const response = await fetchMember();
    const record = response.data?.message;
    // A sign-out, or another member's sign-in, while the answer was on its way wins.
    if (isRecord(record) && sameMember()) dispatch(action(ME_SUCCESS, record as Partial<Customer>));
    return true;
  } catch (error) {
    if (!refusesToken(error)) return true;
    if (!sameMember()) return true;
    handleError(answerOf(error));
    await bestEffort('Could not forget the session', forgetSession);
    dropAuthorization();
    dispatch(action(LOGOUT, {}));
    return false;
  }
};

async function signIn(dispatch: Dispatch, username?: string, password?: string): Promise<void> {
  let token: unknown;
  try {
    const response = await api.login({ username, password });
    token = isRecord(response.data?.message) ? response.data.message.Authorization : undefined;
    // A token of blanks is no token: the header would go out empty, and /me be refused.
    if (typeof token !== 'string' || token.trim() === '') {
      return refuseSignIn(dispatch, BROKEN_ANSWER);
    }
  } catch (error) {
    // Only a refusal by the server turns automatic sign-in off; a lost connection leaves it on.
    if (apiProblemOf(error).kind === 'rejected') {
      await bestEffort('Could not write "autolog"', () => writeAutolog('0'));
    }
    return refuseSignIn(dispatch, answerOf(error));
  }
  const accepted = token;
  await bestEffort('Could not remove the token', removeToken);
  await bestEffort('Could not store the token', () => storeToken(accepted));
  await bestEffort('Could not save the credentials', () => saveCredentials({ username, password }));
  await dispatch(me());
}

function refuseSignIn(dispatch: Dispatch, answer: ShownAnswer): void {
  handleError(answer);
  dispatch(action(LOGIN_ERROR, answer.message));
  dispatch(stopAutoLog());
}

/** Signs in; the outcome is read from the `auth` slice. */
export const login =
  ({ username, password }: Credentials): AppThunk<StartedOnly> =>
  (dispatch) => {
    dispatch(action(LOGIN_REQUESTING));
    return startedOnly(signIn(dispatch, username, password));
  };

/**
 * Ends the session at the server without waiting for it (an academy server that does not know the
 * request, or one that does not answer, must not hold the member back).
 */
async function endServerSession(): Promise<void> {
  let token: string | null = null;
  try {
    token = await readToken();
  } catch (error) {
    console.log('Could not read the token', errorText(error));
  }
  if (!token) return;
  api.logout(token).catch((error: unknown) => {
    console.log('Could not end the session on the server', errorText(error));
  });
}

/**
 * Ends the session and forgets the token. Phones keep the credential pair and "autolog" for the next
 * start; a browser forgets everything the app stored.
 */
export const logout = (): AppThunk<NeverFails> => async (dispatch) => {
  await endServerSession();
  await bestEffort('Could not forget the session', forgetSession);
  dropAuthorization();
  dispatch(action(LOGOUT, {}));
};

export const register =
  (registration: RegistrationRequest): AppThunk<StartedOnly> =>
  (dispatch) => {
    dispatch(action(REGISTER_REQUESTING));
    const work = (async () => {
      try {
        await api.register(registration);
      } catch (error) {
        const answer = answerOf(error);
        handleError(answer);
        dispatch(action(REGISTER_ERROR, answer.message));
        return;
      }
      dispatch(action(REGISTER_SUCCESS));
      await dispatch(login({ username: registration.email, password: registration.password }));
    })();
    return startedOnly(work);
  };

export const authActions = { login, me, resumeSession, logout, stopAutoLog, loadUser };
export const registerActions = { register };

// ---- recovery group: each completion succeeds on acceptance and fails, with no value, on refusal ----

export const forgotPassword =
  ({ email }: RecoveryEmailRequest): AppThunk<FailsOnRefusal> =>
  async (dispatch) => {
    dispatch(action(FORGOT_PASSWORD_REQUESTING));
    try {
      const response = await api.forgotPassword({ email });
      dispatch(action(FORGOT_PASSWORD_SUCCESS, { email }));
      handleSuccess(response.data);
    } catch (error) {
      const answer = answerOf(error);
      dispatch(action(FORGOT_PASSWORD_ERROR, answer.message));
      handleError(answer);
      return Promise.reject();
    }
  };

export const verifyCode =
  ({ email, verificationCode }: CodeCheckRequest): AppThunk<FailsOnRefusal> =>
  async (dispatch) => {
    const request = { email, verificationCode };
    dispatch(action(VERIFICAION_REQUESTING, request));
    try {
      await api.verifyCode(request);
      dispatch(action(VERIFICAION_SUCCESS, request));
    } catch (error) {
      const answer = answerOf(error);
      dispatch(action(VERIFICAION_ERROR, answer));
      handleError(answer);
      return Promise.reject();
    }
  };

export const resetPassword =
  (request: PasswordResetRequest): AppThunk<FailsOnRefusal> =>
  async (dispatch) => {
    dispatch(action(RESET_REQUESTING));
    try {
      const response = await api.resetPassword(request);
      handleSuccess(response.data);
      dispatch(action(RESET_SUCCESS, response.data?.message));
    } catch (error) {
      const answer = answerOf(error);
      // The passwords stay out of the store: only what identifies the recovery is kept.
      dispatch(
        action(RESET_ERROR, { email: request.email, verificationCode: request.verificationCode }),
      );
      handleError(answer);
      return Promise.reject();
    }
  };

export const guestActions = { forgotPassword, verifyCode, resetPassword };
