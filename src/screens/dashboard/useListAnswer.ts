import { useCallback, useEffect, useState } from 'react';

import type { StartedOnly } from '../../state/completion';
import type { AppThunk } from '../../state/thunk';
import { useAppDispatch } from '../../state/hooks';
import { useRefreshAfterAbsence } from '../useRefreshAfterAbsence';

/**
 * Asks for a list of the store when the screen opens (dispatching `load()`), again on `ask`, and
 * again when the app comes back to the screen after a long absence.
 * `answered` is true once the answer to this screen's asking has come: before it, the store's list
 * (empty at the start) is none, and the screen draws the list loading rather than empty.
 */
export function useListAnswer(load: () => AppThunk<StartedOnly>, fetching: boolean) {
  const dispatch = useAppDispatch();
  const [asked, setAsked] = useState(false);
  const ask = useCallback(() => {
    setAsked(true);
    void dispatch(load());
  }, [dispatch, load]);
  useEffect(ask, [ask]);
  useRefreshAfterAbsence(ask);
  return { ask, answered: asked && !fetching };
}
