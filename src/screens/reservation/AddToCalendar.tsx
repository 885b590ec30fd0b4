import type { PlanningItem } from '../../api/records';

/** Phones write the séance into the device calendar themselves: nothing to offer here. */
export function AddToCalendar(_props: { slot: PlanningItem }) {
  return null;
}
