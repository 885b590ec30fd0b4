// Mails kept in the database until delivered: a mail queued in the transaction of what it confirms
// exists exactly when that does, and a restart, a crash or a mail server that is down for a while
// delays it without losing it.
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/schema.ts';
import { statement } from '../db/statements.ts';
import type { Deliver, Mail, Mailer } from './mail.ts';

/** Deliveries under way at once. */
const LANES = 4;
/** Waits after the 1st, 2nd… failure: doubling from 30 s to an hour, about 8 hours in all. */
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 3_600_000;
export const MAX_ATTEMPTS = 15;
/** Other processes on the same database queue mails too: they are looked for this often. */
const POLL_MS = 30_000;

interface Row {
  id_mail: number;
  mail: string;
  created_at: number;
  attempts: number;
}

export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** (failures - 1), LONGEST_RETRY_MS);
}

export class Outbox implements Mailer {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly deliver: Deliver,
    private readonly options: {
      now: () => Date;
      log: () => FastifyBaseLogger;
      /** How long one delivery holds its mail: a sender that died meanwhile lets it go then. */
      leaseMs: number;
    },
  ) {}

  send(mail: Mail) {
    const at = this.options.now().getTime();
    statement(
      this.db,
      'INSERT INTO outbox (mail, created_at, attempts, next_attempt_at) VALUES (?, ?, 0, ?)',
    ).run(JSON.stringify(mail), at, at);
    // After the current transaction, if any, has committed (or rolled the mail back).
    setImmediate(() => void this.drain());
  }

  /** Sends what is due, mails left by an earlier run included, and keeps watching the queue. */
  start() {
    void this.drain();
  }

  /** Resolves once every mail due now has been tried. */
  async flush(): Promise<void> {
    await this.drain();
  }

  async close() {
    this.closed = true;
    clearTimeout(this.timer);
    await this.running;
  }

  private drain(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    clearTimeout(this.timer);
    this.running = (async () => {
      do {
        this.again = false;
        await Promise.all(Array.from({ length: LANES }, () => this.lane()));
      } while (this.again && !this.closed);
    })()
      .catch((error: unknown) => this.options.log().error({ err: message(error) }, 'outbox failed'))
      .finally(() => {
        this.running = undefined;
        this.schedule();
      });
    return this.running;
  }

  private async lane() {
    for (let row = this.claim(); row; row = this.closed ? undefined : this.claim()) {
      const mail = JSON.parse(row.mail) as Mail;
      try {
        await this.deliver({
          ...mail,
          id: row.id_mail,
          date: new Date(row.created_at).toISOString(),
        });
        statement(this.db, 'DELETE FROM outbox WHERE id_mail = ?').run(row.id_mail);
        this.options.log().debug({ subject: mail.subject }, 'mail sent');
      } catch (error) {
        this.failed(row, mail, error);
      }
    }
  }

  /** The oldest mail due, taken for one lease; each process and lane gets a different one. */
  private claim(): Row | undefined {
    return this.db
      .transaction(() => {
        const now = this.options.now().getTime();
        const row = statement(
          this.db,
          `SELECT id_mail, mail, created_at, attempts FROM outbox
           WHERE failed_at IS NULL AND next_attempt_at <= ? ORDER BY next_attempt_at, id_mail LIMIT 1`,
        ).get(now) as Row | undefined;
        if (!row) return undefined;
        statement(
          this.db,
          'UPDATE outbox SET attempts = attempts + 1, next_attempt_at = ? WHERE id_mail = ?',
        ).run(now + this.options.leaseMs, row.id_mail);
        return { ...row, attempts: row.attempts + 1 };
      })
      .immediate();
  }

  private failed(row: Row, mail: Mail, error: unknown) {
    const now = this.options.now().getTime();
    // Recipients stay out of the log: an address there says who holds an account.
    const line = { subject: mail.subject, attempts: row.attempts, err: message(error) };
    if (row.attempts >= MAX_ATTEMPTS) {
      statement(this.db, 'UPDATE outbox SET failed_at = ? WHERE id_mail = ?').run(now, row.id_mail);
      this.options.log().error(line, 'mail not sent, given up');
      return;
    }
    statement(this.db, 'UPDATE outbox SET next_attempt_at = ? WHERE id_mail = ?').run(
      now + retryDelay(row.attempts),
      row.id_mail,
    );
    this.options.log().warn(line, 'mail not sent, will retry');
  }

  /** Wakes at the next mail due (a retry, or a lease that ran out), or to look for new ones. */
  private schedule() {
    if (this.closed || !this.db.open) return;
    clearTimeout(this.timer);
    let wait = POLL_MS;
    try {
      const next = statement(
        this.db,
        'SELECT MIN(next_attempt_at) AS at FROM outbox WHERE failed_at IS NULL',
      ).get() as { at: number | null };
      if (next.at !== null) wait = Math.min(POLL_MS, next.at - this.options.now().getTime());
    } catch (error) {
      this.options.log().error({ err: message(error) }, 'outbox failed');
    }
    this.timer = setTimeout(() => void this.drain(), Math.max(wait, 10));
    this.timer.unref();
  }
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
