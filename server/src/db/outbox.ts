/*
 * Queues mails in a table where `next_attempt_at` is both the due time and the end of a lease. A
 * mail is added due at once and claimed, then removed, rescheduled or given up by its id. A claim
 * followed by none of these falls due again when its lease ends.
 */
import type { MailQueue, QueuedMail } from '../lib/outbox.ts';
import type { Db } from './schema.ts';
import { statement } from './statements.ts';

/** The outbox table: mails kept until delivered, each taken by one sender at a time for a lease. */
export class OutboxTable implements MailQueue {
  constructor(private readonly db: Db) {}

  get open(): boolean {
    return this.db.open;
  }

  add(mail: string, at: number) {
    statement(
      this.db,
      'INSERT INTO outbox (mail, created_at, attempts, next_attempt_at) VALUES (?, ?, 0, ?)',
    ).run(mail, at, at);
  }

  /** The oldest mail due, taken for one lease; each process and lane gets a different one. */
  claim(now: number, leaseMs: number): QueuedMail | undefined {
    // `immediate` takes the write lock before the SELECT, so two processes cannot pick the same
    // row.
    return this.db
      .transaction(() => {
        const row = statement(
          this.db,
          `SELECT id_mail, mail, created_at, attempts FROM outbox
           WHERE failed_at IS NULL AND next_attempt_at <= ? ORDER BY next_attempt_at, id_mail LIMIT 1`,
        ).get(now) as QueuedMail | undefined;
        if (!row) return undefined;
        // Counting here makes a crashed send use up an attempt; claimed at 1000 for 500, the mail
        // is due again at 1500.
        statement(
          this.db,
          'UPDATE outbox SET attempts = attempts + 1, next_attempt_at = ? WHERE id_mail = ?',
        ).run(now + leaseMs, row.id_mail);
        return { ...row, attempts: row.attempts + 1 };
      })
      .immediate();
  }

  remove(id: number) {
    statement(this.db, 'DELETE FROM outbox WHERE id_mail = ?').run(id);
  }

  /**
   * The row stays, but `claim` and `nextDue` skip it.
   */
  giveUp(id: number, at: number) {
    statement(this.db, 'UPDATE outbox SET failed_at = ? WHERE id_mail = ?').run(at, id);
  }

  retryAt(id: number, at: number) {
    statement(this.db, 'UPDATE outbox SET next_attempt_at = ? WHERE id_mail = ?').run(at, id);
  }

  /**
   * Null when nothing waits; a leased mail counts at its lease's end.
   */
  nextDue(): number | null {
    const next = statement(
      this.db,
      'SELECT MIN(next_attempt_at) AS at FROM outbox WHERE failed_at IS NULL',
    ).get() as { at: number | null };
    return next.at;
  }
}
