import { newToken, sha256 } from '../lib/secrets.ts';
import type { Db } from './schema.ts';
import { statement } from './statements.ts';

/** Opens a session and returns its token; only the token's hash is kept. */
export function openSession(db: Db, idCustomer: number, now: Date, days: number): string {
  const token = newToken();
  const issued = now.getTime();
  statement(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(issued);
  statement(
    db,
    'INSERT INTO sessions (token_hash, id_customer, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), idCustomer, issued, issued + days * 86_400_000);
  return token;
}

/** The member holding a live session for this token, if any. */
export function sessionMember(
  db: Db,
  token: string,
  now: Date,
): { id_customer: number; token_hash: string } | undefined {
  return statement(
    db,
    `SELECT s.id_customer, s.token_hash FROM sessions s JOIN customers c ON c.id_customer = s.id_customer
       WHERE s.token_hash = ? AND s.expires_at > ? AND c.status = 'active'`,
  ).get(sha256(token), now.getTime()) as { id_customer: number; token_hash: string } | undefined;
}

export function closeSessions(db: Db, idCustomer: number) {
  statement(db, 'DELETE FROM sessions WHERE id_customer = ?').run(idCustomer);
}

/** Ends one session: its token no longer opens anything. */
export function closeSession(db: Db, tokenHash: string) {
  statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}
