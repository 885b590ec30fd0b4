// Mails kept in the database until delivered: a mail queued in the transaction of what it confirms
// exists exactly when that does, and a restart, a crash or a mail server that is down for a while
// delays it without losing it.
import type { FastifyBaseLogger } from 'fastify';
import type { Deliver, Mail, Mailer } from './mail.ts';

/** Deliveries under way at once. */
const LANES = 4;
/** Waits after the 1st, 2nd… failure: doubling from 30 s to an hour, about 8 hours in all. */
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 3_600_000;
export const MAX_ATTEMPTS = 15;
/** Other processes on the same database queue mails too: they are looked for this often. */
const POLL_MS = 30_000;

export interface QueuedMail {
  id_mail: number;
  /** The mail as JSON. */
  mail: string;
  created_at: number;
  attempts: number;
}

/** Where the mails wait (the database's outbox table), times in ms since the epoch. */
export interface MailQueue {
  readonly open: boolean;
  add(mail: string, at: number): void;
  /** The oldest mail due at `now`, its attempt counted, held for `leaseMs` from other senders. */
  claim(now: number, leaseMs: number): QueuedMail | undefined;
  remove(id: number): void;
  giveUp(id: number, at: number): void;
  retryAt(id: number, at: number): void;
  /** When the next mail not given up is due, or null. */
  nextDue(): number | null;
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
    private readonly queue: MailQueue,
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
    this.queue.add(JSON.stringify(mail), at);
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
        this.queue.remove(row.id_mail);
        this.options.log().debug({ subject: mail.subject }, 'mail sent');
      } catch (error) {
        this.failed(row, mail, error);
      }
    }
  }

  private claim(): QueuedMail | undefined {
    return this.queue.claim(this.options.now().getTime(), this.options.leaseMs);
  }

  private failed(row: QueuedMail, mail: Mail, error: unknown) {
    const now = this.options.now().getTime();
    // Recipients stay out of the log: an address there says who holds an account.
    const line = { subject: mail.subject, attempts: row.attempts, err: message(error) };
    if (row.attempts >= MAX_ATTEMPTS) {
      this.queue.giveUp(row.id_mail, now);
      this.options.log().error(line, 'mail not sent, given up');
      return;
    }
    this.queue.retryAt(row.id_mail, now + retryDelay(row.attempts));
    this.options.log().warn(line, 'mail not sent, will retry');
  }

  /** Wakes at the next mail due (a retry, or a lease that ran out), or to look for new ones. */
  private schedule() {
    if (this.closed || !this.queue.open) return;
    clearTimeout(this.timer);
    let wait = POLL_MS;
    try {
      const next = this.queue.nextDue();
      if (next !== null) wait = Math.min(POLL_MS, next - this.options.now().getTime());
    } catch (error) {
      this.options.log().error({ err: message(error) }, 'outbox failed');
    }
    this.timer = setTimeout(() => void this.drain(), Math.max(wait, 10));
    this.timer.unref();
  }
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
