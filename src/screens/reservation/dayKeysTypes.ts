export interface DayKeyProps {
  /** Whether this day is the group's one Tab stop. */
  tabStop: boolean;
  /** A key pressed on the day; true when the calendar acted on it. */
  onKey: (key: string) => boolean;
}

/** How far each key moves the selected day. */
export const DAY_STEPS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};
