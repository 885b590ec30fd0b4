import type { Db } from './schema.ts';
import { statement } from './statements.ts';

/** A slot of the planning as every member sees it, with the places taken. */
export interface SlotRow {
  id_planning: number;
  planning_date: string;
  planning_start_time: string;
  planning_end_time: string;
  id_type_seance: number;
  name_type_seance: string;
  rate_dh: number;
  rate_euro: number;
  id_coach: number | null;
  coach_first_name: string | null;
  coach_last_name: string | null;
  capacity: number;
  taken: number;
}

/** What a reservation is checked against. */
export interface BookableSlot {
  id_planning: number;
  planning_date: string;
  planning_start_time: string;
  capacity: number;
  taken: number;
}

/** A member's reservation with its séance, as the lists show it. */
export type ReservationRow = Omit<
  SlotRow,
  'rate_dh' | 'rate_euro' | 'capacity' | 'taken' | 'id_coach' | 'id_type_seance'
> & {
  id_reservation: number;
  is_cancelled: number;
};

// Counted per listed slot through reservations_planning, so the cost follows the planning shown,
// not the whole reservation history.
const SLOTS = `
  SELECT p.id_planning, p.planning_date, p.planning_start_time, p.planning_end_time, p.id_type_seance,
    t.name_type_seance, t.rate_dh, t.rate_euro, p.id_coach, c.first_name AS coach_first_name,
    c.last_name AS coach_last_name, p.capacity,
    (SELECT COUNT(*) FROM reservations r WHERE r.id_planning = p.id_planning AND r.is_cancelled = 0) AS taken
  FROM planning p
  JOIN seance_types t ON t.id_type_seance = p.id_type_seance
  LEFT JOIN coaches c ON c.id_coach = p.id_coach
  WHERE p.planning_date >= @from
  ORDER BY p.planning_date, p.planning_start_time, p.id_planning
  LIMIT @limit OFFSET @offset`;

/** The slots from the day `from` on, in the planning's order. */
export function slotsFrom(db: Db, from: string, limit: number, offset: number): SlotRow[] {
  return statement(db, SLOTS).all({ from, limit, offset }) as SlotRow[];
}

export function countSlotsFrom(db: Db, from: string): number {
  return (
    statement(db, 'SELECT COUNT(*) AS n FROM planning WHERE planning_date >= ?').get(from) as {
      n: number;
    }
  ).n;
}

// At most one held reservation per member and slot (reservations_held is unique).
const HELD_FROM = `SELECT r.id_planning, r.id_reservation FROM reservations r
  JOIN planning p ON p.id_planning = r.id_planning
  WHERE r.id_customer = ? AND r.is_cancelled = 0 AND p.planning_date >= ?`;

/** The member's held reservation of each slot from the day `from` on. */
export function heldFrom(db: Db, member: number, from: string): Map<number, number> {
  const rows = statement(db, HELD_FROM).all(member, from) as {
    id_planning: number;
    id_reservation: number;
  }[];
  return new Map(rows.map((row) => [row.id_planning, row.id_reservation]));
}

const SLOT = `
  SELECT p.*, (SELECT COUNT(*) FROM reservations r WHERE r.id_planning = p.id_planning AND r.is_cancelled = 0) AS taken
  FROM planning p WHERE p.id_planning = ?`;

export function bookableSlot(db: Db, idPlanning: number): BookableSlot | undefined {
  return statement(db, SLOT).get(idPlanning) as BookableSlot | undefined;
}

export function holds(db: Db, member: number, idPlanning: number): boolean {
  return (
    statement(
      db,
      'SELECT id_reservation FROM reservations WHERE id_customer = ? AND id_planning = ? AND is_cancelled = 0',
    ).get(member, idPlanning) !== undefined
  );
}

// From the week's slots to the member's reservation on each (CROSS JOIN keeps that order in SQLite):
// the cost follows one week of planning, not every séance the member has ever held.
const WEEK = `
  SELECT COUNT(*) AS n FROM planning p CROSS JOIN reservations r ON r.id_planning = p.id_planning
  WHERE r.id_customer = ? AND r.is_cancelled = 0 AND p.planning_date BETWEEN ? AND ?`;

/** The séances the member holds from day `first` to day `last`. */
export function heldBetween(db: Db, member: number, first: string, last: string): number {
  return (statement(db, WEEK).get(member, first, last) as { n: number }).n;
}

/** A new reservation; its id. */
export function insertReservation(db: Db, member: number, idPlanning: number, at: Date): number {
  const inserted = statement(
    db,
    'INSERT INTO reservations (id_customer, id_planning, created_at, is_cancelled) VALUES (?, ?, ?, 0)',
  ).run(member, idPlanning, at.toISOString());
  return Number(inserted.lastInsertRowid);
}

const COLUMNS = `
  r.id_reservation, r.id_planning, p.planning_date, p.planning_start_time, p.planning_end_time,
  t.name_type_seance, r.is_cancelled, c.first_name AS coach_first_name, c.last_name AS coach_last_name`;
const JOINS = `
  FROM reservations r JOIN planning p ON p.id_planning = r.id_planning
  JOIN seance_types t ON t.id_type_seance = p.id_type_seance
  LEFT JOIN coaches c ON c.id_coach = p.id_coach`;
// A séance is coming until it ends; then it belongs to the history.
const COMING_WHERE = `r.id_customer = @member AND r.is_cancelled = 0
  AND (p.planning_date > @today OR (p.planning_date = @today AND p.planning_end_time > @time))`;
const PAST_WHERE = `r.id_customer = @member
  AND (p.planning_date < @today OR (p.planning_date = @today AND p.planning_end_time <= @time))`;
const COMING = `SELECT ${COLUMNS} ${JOINS} WHERE ${COMING_WHERE}
   ORDER BY p.planning_date, p.planning_start_time, r.id_reservation LIMIT @limit OFFSET @offset`;
const COMING_COUNT = `SELECT COUNT(*) AS n ${JOINS} WHERE ${COMING_WHERE}`;
const HISTORY = `SELECT ${COLUMNS} ${JOINS} WHERE ${PAST_WHERE}
   ORDER BY p.planning_date DESC, p.planning_start_time DESC, r.id_reservation DESC LIMIT @limit`;

/** The academy's wall clock: the day and time that split coming séances from past ones. */
export interface WallClock {
  today: string;
  time: string;
}

/** One page of the member's coming séances, soonest first, and how many there are in all. */
export function comingReservations(
  db: Db,
  member: number,
  clock: WallClock,
  limit: number,
  offset: number,
): { rows: ReservationRow[]; total: number } {
  const params = { member, ...clock };
  const rows = statement(db, COMING).all({ ...params, limit, offset }) as ReservationRow[];
  const total = (statement(db, COMING_COUNT).get(params) as { n: number }).n;
  return { rows, total };
}

/** The member's past séances, cancelled ones included, latest first. */
export function pastReservations(
  db: Db,
  member: number,
  clock: WallClock,
  limit: number,
): ReservationRow[] {
  return statement(db, HISTORY).all({ member, ...clock, limit }) as ReservationRow[];
}
