import type { KeyboardEvent } from 'react';

import type { DayKeyProps } from './dayKeysTypes';

/**
 * In a browser the days are one radio group: a single Tab stop (the selected day, or the first
 * day of the month shown), arrows move the choice, Space selects as Enter does.
 */
export function dayKeyProps({ tabStop, onKey }: DayKeyProps) {
  return {
    tabIndex: tabStop ? (0 as const) : (-1 as const),
    onKeyDown: (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (onKey(event.key)) event.preventDefault();
    },
  };
}
