// Times the conversion of a planning answer into calendar marks and slots by date, as the planning
// creator runs it on every load. Run by scripts/bench.mjs with tsx; prints one JSON line.
import type { MarkedDate, PlanningItem } from '../src/api/records';
import { marksOf, slotsByDate } from '../src/state/planning/marks';

const SLOTS = 10_000;
const SLOTS_PER_DAY = 12;
const RUNS = 41;
const WARM_UP_RUNS = 10;

function dateAfter(start: Date, days: number): string {
  const day = new Date(start.getTime() + days * 86_400_000);
  return day.toISOString().slice(0, 10);
}

/** An answer shaped like the server's: slots in date order, one marked date per day with slots. */
function planningAnswer(): { items: PlanningItem[]; markedDates: MarkedDate[] } {
  const start = new Date(Date.UTC(2026, 0, 5));
  const items: PlanningItem[] = [];
  for (let index = 0; index < SLOTS; index += 1) {
    const hour = 8 + (index % SLOTS_PER_DAY);
    const reserved = index % 17 === 0;
    items.push({
      id_planning: index + 1,
      planning_date: dateAfter(start, Math.floor(index / SLOTS_PER_DAY)),
      planning_start_time: `${String(hour).padStart(2, '0')}:00:00`,
      planning_end_time: `${String(hour + 1).padStart(2, '0')}:00:00`,
      id_type_seance: 1 + (index % 3),
      name_type_seance: ['Musculation', 'Cardio', 'Yoga'][index % 3] as string,
      rate_dh: 150,
      rate_euro: 15,
      id_coach: 1 + (index % 4),
      coach: 'Coach Velmora',
      capacity: 8,
      places_left: 8 - (index % 9),
      reserved,
      id_reservation: reserved ? index + 1 : null,
    });
  }
  const days = new Map<string, boolean>();
  for (const item of items) {
    days.set(item.planning_date, (days.get(item.planning_date) ?? false) || item.reserved);
  }
  const markedDates = [...days].map(([planning_date, reserved]) => ({ planning_date, reserved }));
  return { items, markedDates };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const { items, markedDates } = planningAnswer();
const perSlot: number[] = [];
let kept = 0;
for (let run = 0; run < WARM_UP_RUNS + RUNS; run += 1) {
  const started = performance.now();
  const marks = marksOf(markedDates);
  const slots = slotsByDate(items);
  const elapsedMs = performance.now() - started;
  // Reading the results keeps the work from being optimised away, and checks it is the whole answer.
  kept = Object.keys(marks).length + Object.values(slots).reduce((n, day) => n + day.length, 0);
  if (run >= WARM_UP_RUNS) perSlot.push((elapsedMs * 1e6) / SLOTS);
}
if (kept !== markedDates.length + SLOTS) {
  throw new Error(`the conversion lost slots: ${kept} of ${markedDates.length + SLOTS}`);
}

console.log(
  JSON.stringify({
    slots: SLOTS,
    days: markedDates.length,
    warmUpRuns: WARM_UP_RUNS,
    nsPerSlot: { median: median(perSlot), runs: perSlot },
  }),
);
