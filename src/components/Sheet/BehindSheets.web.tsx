import type { ReactNode } from 'react';

/** In a browser the open sheet is a modal dialog that holds the focus: nothing to hide here. */
export function BehindSheets({ children }: { children: ReactNode }) {
  return children;
}
