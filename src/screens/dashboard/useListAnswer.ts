import { useCallback, useEffect, useState } from 'react';

/**
 * Asks for a list of the store when the screen opens, and again on `ask`. `answered` is true once
 * the answer to this screen's asking has come: before it, the store's list (empty at the start) is
 * none, and the screen draws the list loading rather than empty.
 */
export function useListAnswer(fetch: () => void, fetching: boolean) {
  const [asked, setAsked] = useState(false);
  const ask = useCallback(() => {
    setAsked(true);
    fetch();
  }, [fetch]);
  useEffect(ask, [ask]);
  return { ask, answered: asked && !fetching };
}
