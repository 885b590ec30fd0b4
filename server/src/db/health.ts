import type { Db } from './schema.ts';
import { writeUnmarked } from './statements.ts';

/** A one-row write that shows the database takes writes; it throws when it does not (disk full…). */
export function probeWrite(db: Db, at: number) {
  writeUnmarked(
    db,
    `INSERT INTO health (id, checked_at) VALUES (1, ?)
     ON CONFLICT(id) DO UPDATE SET checked_at = excluded.checked_at`,
    at,
  );
}
