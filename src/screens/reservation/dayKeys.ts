import type { DayKeyProps } from './dayKeysTypes';

/** Phones move through the days with their screen reader's own gestures: nothing to add. */
export function dayKeyProps(_props: DayKeyProps) {
  return {};
}
