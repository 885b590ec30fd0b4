import { useCallback, useEffect, useRef, useState } from 'react';

import { answerOf } from '../core/apiProblem';
import { handleError } from '../core/notices';
import { useRefreshAfterAbsence } from './useRefreshAfterAbsence';

export interface OwnLoad<T> {
  /** What the last accepted answer gave; `initial` until then (a failure keeps the last one). */
  data: T;
  /** True while the first load, or a `reload`, is under way. */
  loading: boolean;
  /** True while a `refresh` (pull-to-refresh) is under way. */
  refreshing: boolean;
  /** True when the latest run that ended failed: `data` then says nothing of what the server holds. */
  failed: boolean;
  /** Runs the request again with the loading flag; ends when its answer is handled. */
  reload(): Promise<void>;
  /** Runs the request again with the refreshing flag; ends when its answer is handled. */
  refresh(): Promise<void>;
}

/**
 * A request a screen makes for itself, outside the store: run when the screen first shows, and
 * again, as a pull-to-refresh, when the app comes back to it after a long absence.
 * `load` sends the request and returns what the screen draws from the answer, throwing when the
 * answer is not what it needs. A failure stops the indicator and shows the server's words (or the
 * connection notice) as a danger notice. Only the latest run's answer counts, and none once the
 * screen has gone.
 */
export function useOwnLoad<T>(load: () => Promise<T>, initial: T): OwnLoad<T> {
  const [data, setData] = useState(initial);
  // What the latest run shows while it waits; a run that was overtaken changes nothing.
  const [phase, setPhase] = useState<'loading' | 'refreshing' | 'idle'>('loading');
  const [failed, setFailed] = useState(false);
  const loadRef = useRef(load);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(async (waiting: 'loading' | 'refreshing') => {
    const attempt = ++latest.current;
    const current = () => mounted.current && attempt === latest.current;
    setPhase(waiting);
    try {
      const value = await loadRef.current();
      if (current()) {
        setData(() => value);
        setFailed(false);
      }
    } catch (error) {
      if (current()) {
        handleError(answerOf(error));
        setFailed(true);
      }
    }
    if (current()) setPhase('idle');
  }, []);

  const reload = useCallback(() => run('loading'), [run]);
  const refresh = useCallback(() => run('refreshing'), [run]);
  useRefreshAfterAbsence(refresh);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return {
    data,
    loading: phase === 'loading',
    refreshing: phase === 'refreshing',
    failed,
    reload,
    refresh,
  };
}
