import { AppState } from 'react-native';
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

/** Away from the app longer than this, what a screen shows may no longer be what the server holds. */
export const LONG_ABSENCE_MS = 5 * 60 * 1000;

type Listener = () => void;

const listeners = new Set<Listener>();
let subscription: NativeEventSubscription | null = null;
/** When the app last stopped being in the foreground; null while it is there. */
let leftAt: number | null = null;

function changed(state: AppStateStatus): void {
  if (state !== 'active') {
    // iOS passes through "inactive" on its way out: the absence starts at the first step away.
    leftAt ??= Date.now();
    return;
  }
  const away = leftAt === null ? 0 : Date.now() - leftAt;
  leftAt = null;
  if (away > LONG_ABSENCE_MS) for (const listener of [...listeners]) listener();
}

/**
 * Calls `listener` each time the app comes back to the foreground after more than
 * LONG_ABSENCE_MS away (in a browser: the tab shown again). Returns the unsubscription.
 */
export function onReturnAfterLongAbsence(listener: Listener): () => void {
  listeners.add(listener);
  subscription ??= AppState.addEventListener('change', changed);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    subscription?.remove();
    subscription = null;
    leftAt = null;
  };
}
