import type { Db } from './schema.ts';
import { statement } from './statements.ts';

/** A live recovery code: the network that asked for it (a keyed hash) and the code's HMAC. */
export interface LiveCode {
  requester: string;
  code_hash: string;
}

/** Wrong codes typed for the member since `since` (ms): from the requester's network, and from all. */
export function wrongCodesSince(
  db: Db,
  member: number,
  requester: string,
  since: number,
): { everywhere: number; here: number } {
  return statement(
    db,
    `SELECT COUNT(*) AS everywhere, COALESCE(SUM(requester = ?), 0) AS here
     FROM recovery_failures WHERE id_customer = ? AND failed_at > ?`,
  ).get(requester, member, since) as { everywhere: number; here: number };
}

/**
 * One wrong code typed from the requester's network at `at`: counted against that network's own
 * code, and kept for the day; failures older than `keptForMs` are dropped.
 */
export function recordWrongCode(
  db: Db,
  member: number,
  requester: string,
  at: number,
  keptForMs: number,
) {
  db.transaction(() => {
    statement(
      db,
      'UPDATE recovery_codes SET failed_tries = failed_tries + 1 WHERE id_customer = ? AND requester = ?',
    ).run(member, requester);
    statement(
      db,
      'INSERT INTO recovery_failures (id_customer, failed_at, requester) VALUES (?, ?, ?)',
    ).run(member, at, requester);
    statement(db, 'DELETE FROM recovery_failures WHERE id_customer = ? AND failed_at <= ?').run(
      member,
      at - keptForMs,
    );
  })();
}

/** The member's codes that have not expired at `now` and have fewer than `maxFailures` wrong tries. */
export function liveCodes(db: Db, member: number, now: number, maxFailures: number): LiveCode[] {
  return statement(
    db,
    `SELECT requester, code_hash FROM recovery_codes
     WHERE id_customer = ? AND expires_at > ? AND failed_tries < ?`,
  ).all(member, now, maxFailures) as LiveCode[];
}

/** The requester's network's code for the member, replacing the one it asked for before. */
export function storeCode(
  db: Db,
  member: number,
  requester: string,
  codeHash: string,
  expiresAt: number,
) {
  statement(
    db,
    `INSERT INTO recovery_codes (id_customer, requester, code_hash, expires_at, failed_tries)
     VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(id_customer, requester) DO UPDATE SET code_hash = excluded.code_hash,
     expires_at = excluded.expires_at, failed_tries = 0`,
  ).run(member, requester, codeHash, expiresAt);
}

/** Every code of the member, spent at once. */
export function spendCodes(db: Db, member: number) {
  statement(db, 'DELETE FROM recovery_codes WHERE id_customer = ?').run(member);
}
