import {
  changePassword as sendPasswordChange,
  updateInformations as sendInformations,
  uploadPicture as sendPicture,
} from '../../api/customers';
import { load_events } from '../../api/events';
import { expectAcceptance, expectList, isRecord } from '../../api/envelope';
import type {
  Customer,
  Event,
  InformationUpdateRequest,
  PasswordChangeRequest,
} from '../../api/records';
import { answerOf, SERVER_PROBLEM_MESSAGE } from '../../core/apiProblem';
import { handleError } from '../../core/notices';
import { envelopeOf } from '../family';
import { startedOnly } from '../completion';
import { reportedLoad } from '../load';
import type { FailsOnRefusal, NeverFails, StartedOnly } from '../completion';
import type { AppThunk, Dispatch } from '../thunk';
import type { LoadTypes } from '../load';
import { loadUser } from '../auth/actions';
import {
  CHANGE_PASSWORD_ERROR,
  CHANGE_PASSWORD_REQUESTING,
  CHANGE_PASSWORD_SUCCESS,
  FETCH_EVENT_ERROR,
  FETCH_EVENT_REQUESTING,
  FETCH_EVENT_SUCCESS,
  REFETCH_EVENT_ERROR,
  REFETCH_EVENT_REQUESTING,
  REFETCH_EVENT_SUCCESS,
  UPDATE_ERROR,
  UPDATE_REQUESTING,
  UPDATE_SUCCESS,
  UPLOADING_ERROR,
  UPLOADING_REQUESTING,
  UPLOADING_SUCCESS,
} from './types';
import type { UserPayloads } from './types';

const action = envelopeOf<UserPayloads>();

/**
 * Sends a change whose answer carries member fields, lays them over the signed-in member and reports
 * the outcome with the given types.
 */
async function memberChange(
  dispatch: Dispatch,
  send: () => Promise<{ data: { message?: unknown } }>,
  success: typeof UPDATE_SUCCESS | typeof UPLOADING_SUCCESS,
  failure: typeof UPDATE_ERROR | typeof UPLOADING_ERROR,
): NeverFails {
  let answer;
  try {
    const response = await send();
    const fields = response.data?.message;
    if (isRecord(fields)) {
      const member: Partial<Customer> = fields;
      dispatch(loadUser(member));
      dispatch(action(success, member));
      return;
    }
    answer = { message: SERVER_PROBLEM_MESSAGE };
  } catch (error) {
    answer = answerOf(error);
  }
  handleError(answer);
  dispatch(action(failure, answer.message));
}

/** Ends once the answer is handled, never fails; the outcome is in `user.withErrors`. */
export const updateInformations =
  (record: InformationUpdateRequest): AppThunk<NeverFails> =>
  async (dispatch) => {
    dispatch(action(UPDATE_REQUESTING, {}));
    await memberChange(dispatch, () => sendInformations(record), UPDATE_SUCCESS, UPDATE_ERROR);
  };

/** `form` holds the parts `picture` and `id`. */
export const uploadPicture =
  (form: FormData): AppThunk<StartedOnly> =>
  (dispatch) => {
    dispatch(action(UPLOADING_REQUESTING, {}));
    return startedOnly(
      memberChange(dispatch, () => sendPicture(form), UPLOADING_SUCCESS, UPLOADING_ERROR),
    );
  };

/** Succeeds on acceptance, fails with no value on refusal. */
export const changePassword =
  (request: PasswordChangeRequest): AppThunk<FailsOnRefusal> =>
  async (dispatch) => {
    dispatch(action(CHANGE_PASSWORD_REQUESTING, {}));
    try {
      expectAcceptance((await sendPasswordChange(request)).data);
    } catch (error) {
      dispatch(action(CHANGE_PASSWORD_ERROR, {}));
      handleError(answerOf(error));
      return Promise.reject();
    }
    dispatch(action(CHANGE_PASSWORD_SUCCESS, {}));
  };

/** The events list: the answer's rows, as `events`. */
const eventsLoader =
  (types: LoadTypes<typeof FETCH_EVENT_SUCCESS | typeof REFETCH_EVENT_SUCCESS>) =>
  (): AppThunk<StartedOnly> =>
  (dispatch) =>
    reportedLoad(dispatch, types, async () => ({
      events: expectList<Event>((await load_events()).data?.message?.data),
    }));

export const fetchEvents = eventsLoader({
  requesting: FETCH_EVENT_REQUESTING,
  success: FETCH_EVENT_SUCCESS,
  failure: FETCH_EVENT_ERROR,
});
export const reFetchEvents = eventsLoader({
  requesting: REFETCH_EVENT_REQUESTING,
  success: REFETCH_EVENT_SUCCESS,
  failure: REFETCH_EVENT_ERROR,
});

export const userActions = { updateInformations, uploadPicture, changePassword };
export const eventActions = { fetchEvents, reFetchEvents };
