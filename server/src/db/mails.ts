import type { Db } from './schema.ts';
import { statement } from './statements.ts';

/** A held reservation with what its mails say: the member, the séance, its coach. */
export interface SeanceMailRow {
  id_reservation: number;
  id_planning: number;
  email: string | null;
  first_name: string | null;
  planning_date: string;
  planning_start_time: string;
  planning_end_time: string;
  name_type_seance: string;
  coach_first_name: string | null;
  coach_last_name: string | null;
}

const COLUMNS = `r.id_reservation, r.id_planning, m.email, m.first_name, p.planning_date, p.planning_start_time,
  p.planning_end_time, t.name_type_seance, c.first_name AS coach_first_name, c.last_name AS coach_last_name`;

/** A reservation with its member, its séance and the séance's coach, as a séance mail reads them. */
const SEANCE_MAIL_ROWS = `
  SELECT ${COLUMNS}
  FROM reservations r JOIN customers m ON m.id_customer = r.id_customer
  JOIN planning p ON p.id_planning = r.id_planning
  JOIN seance_types t ON t.id_type_seance = p.id_type_seance
  LEFT JOIN coaches c ON c.id_coach = p.id_coach`;

const BOOKED = `${SEANCE_MAIL_ROWS}
  WHERE r.id_reservation = ? AND r.is_cancelled = 0`;

export function bookedSeance(db: Db, idReservation: number): SeanceMailRow | undefined {
  return statement(db, BOOKED).get(idReservation) as SeanceMailRow | undefined;
}

// Booked before the reminder hour of the eve: one booked later has just had its confirmation.
const DUE = `${SEANCE_MAIL_ROWS}
  WHERE p.planning_date = ? AND r.is_cancelled = 0 AND r.reminder_queued_at IS NULL AND r.created_at < ?
  ORDER BY p.planning_start_time, r.id_reservation`;

/** The held séances of day `day` whose reminder has not been queued, booked before `bookedBefore`. */
export function remindersDue(db: Db, day: string, bookedBefore: Date): SeanceMailRow[] {
  return statement(db, DUE).all(day, bookedBefore.toISOString()) as SeanceMailRow[];
}

/** Marks the reminder queued at `at`; false when another process did, or the séance was cancelled. */
export function markReminderQueued(db: Db, idReservation: number, at: Date): boolean {
  return (
    statement(
      db,
      'UPDATE reservations SET reminder_queued_at = ? WHERE id_reservation = ? AND reminder_queued_at IS NULL AND is_cancelled = 0',
    ).run(at.toISOString(), idReservation).changes === 1
  );
}
