import { useSyncExternalStore } from 'react';

/** One open sheet, as the stack knows it. */
export interface OpenSheet {
  /** The sheet's own view (its DOM element in a browser). */
  node(): unknown;
}

// The sheets open, most recent last: only the topmost one takes the keys, the escape gesture
// and the screen reader; everything under it waits.
let open: readonly OpenSheet[] = [];
const listeners = new Set<() => void>();

function change(next: readonly OpenSheet[]) {
  open = next;
  for (const listener of listeners) listener();
}

export const sheetStack = {
  push: (sheet: OpenSheet) => change([...open.filter((other) => other !== sheet), sheet]),
  remove: (sheet: OpenSheet) => change(open.filter((other) => other !== sheet)),
  top: (): OpenSheet | undefined => open[open.length - 1],
  all: () => open,
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The open sheets, redrawn whenever one opens or closes. */
export function useOpenSheets(): readonly OpenSheet[] {
  return useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
}
