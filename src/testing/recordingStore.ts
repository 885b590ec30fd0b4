import type { Middleware } from '@reduxjs/toolkit';

import type { ActionEnvelope } from '../state/family';
import { makeStore } from '../state/store';
import type { RootState } from '../state/store';

/** A store like the app's that also keeps every envelope dispatched to it, in order. */
export function recordingStore(preloadedState?: Partial<RootState>) {
  const actions: ActionEnvelope[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) actions.push(action as ActionEnvelope);
    return next(action);
  };
  const store = makeStore(preloadedState, [recorder]);
  return { store, actions, types: () => actions.map((action) => action.type) };
}

/** Lets every pending promise and timer-free continuation run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1)
    await new Promise<void>((resolve) => setImmediate(() => resolve()));
}
