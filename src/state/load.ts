import { answerOf } from '../core/apiProblem';
import { handleError } from '../core/notices';
import { startedOnly } from './action';
import type { Dispatch } from './action';

/** The three action types that report one load. */
export interface LoadTypes {
  requesting: string;
  success: string;
  failure: string;
}

/**
 * A load reported the usual way: its requesting action; then its success action carrying what `load`
 * took from the answer, or the failure as a danger notice and its error action carrying the answer.
 * The caller's completion ends as soon as the load is under way.
 */
export function reportedLoad(
  dispatch: Dispatch,
  { requesting, success, failure }: LoadTypes,
  load: () => Promise<unknown>,
): Promise<void> {
  dispatch({ type: requesting, payload: {} });
  const work = (async () => {
    try {
      dispatch({ type: success, payload: await load() });
    } catch (error) {
      const answer = answerOf(error);
      handleError(answer);
      dispatch({ type: failure, payload: answer });
    }
  })();
  return startedOnly(work);
}
