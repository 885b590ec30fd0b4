import { answerOf } from '../core/apiProblem';
import { handleError } from '../core/notices';
import { startedOnly } from './completion';
import type { StartedOnly } from './completion';
import type { Dispatch } from './thunk';
import type { AppAction } from './appAction';

type ActionType = AppAction['type'];
type PayloadOf<T extends ActionType> = NonNullable<Extract<AppAction, { type: T }>['payload']>;

/** The three action types that report one load; `success` carries what the load returns. */
export interface LoadTypes<S extends ActionType = ActionType> {
  requesting: ActionType;
  success: S;
  failure: ActionType;
}

// The triple's requesting and error types carry an empty record and the shown answer in every family.
const envelope = (type: ActionType, payload: unknown) => ({ type, payload }) as AppAction;

/**
 * A load reported the usual way: its requesting action; then its success action carrying what `load`
 * took from the answer, or the failure as a danger notice and its error action carrying the answer.
 * The caller's completion ends as soon as the load is under way.
 */
export function reportedLoad<S extends ActionType>(
  dispatch: Dispatch,
  { requesting, success, failure }: LoadTypes<S>,
  load: () => Promise<PayloadOf<S>>,
): StartedOnly {
  dispatch(envelope(requesting, {}));
  const work = (async () => {
    try {
      dispatch(envelope(success, await load()));
    } catch (error) {
      const answer = answerOf(error);
      handleError(answer);
      dispatch(envelope(failure, answer));
    }
  })();
  return startedOnly(work);
}
