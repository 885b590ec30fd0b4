import { whenOnScreen } from './frames';

/**
 * Code fetched ahead of need, at moments the lower floors can name: the floor that owns the code
 * registers what to fetch, the screen where the moment happens announces it.
 */
/** 'sign-in-ahead': a sign-in is about to happen (the form opens, or an automatic one starts). */
export type PrefetchMoment = 'sign-in-ahead';

const tasks: Record<PrefetchMoment, (() => unknown)[]> = { 'sign-in-ahead': [] };

/** Registers code to fetch when `moment` comes. */
export function prefetchAt(moment: PrefetchMoment, task: () => unknown): void {
  tasks[moment].push(task);
}

/** Starts every fetch registered for `moment`; a failure is only a missed head start. */
export function prefetchNow(moment: PrefetchMoment): void {
  for (const task of tasks[moment]) {
    try {
      Promise.resolve(task()).catch(() => undefined);
    } catch {
      // Drawing the screen fetches it again.
    }
  }
}

type IdleWindow = { requestIdleCallback?: (run: () => void) => number };

/**
 * Runs `task` once the device has nothing better to do: `afterMs` on (none by default), after the
 * frame being drawn then has reached the screen, in the idle time that follows (else soon). What it
 * fetches then never delays the drawing that asked for it, such as the welcome's slides. Returns
 * the cancellation.
 */
export function whenIdle(task: () => void, afterMs = 0): () => void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const start = () => {
    if (cancelled) return;
    if (idle) whenOnScreen(() => idle(run));
    else setTimeout(run, 1);
  };
  if (afterMs > 0) setTimeout(start, afterMs);
  else start();
  return () => {
    cancelled = true;
  };
}
