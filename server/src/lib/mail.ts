import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  attachments?: { filename: string; contentType: string; content: string }[];
}

export interface Mailer {
  /**
   * Queues the mail in the database; inside a transaction, the mail stands or falls with it. It goes
   * out shortly after, however the process ends meanwhile.
   */
  send(mail: Mail): void;
}

/** A mail taken from the queue: its row number names it for good, so a second delivery is the same. */
export interface QueuedMail extends Mail {
  id: number;
  /** When it was queued (ISO). */
  date: string;
}

export type Deliver = (mail: QueuedMail) => Promise<void>;

/** Connection time-outs of the mail server, so that a delivery ends well within its lease. */
const SMTP_TIMEOUTS = { connectionTimeout: 15_000, greetingTimeout: 15_000, socketTimeout: 30_000 };
/** How long a delivery may hold its mail before another sender may take it again. */
export const SMTP_LEASE_MS = 120_000;
export const FILE_LEASE_MS = 5_000;

/** Hands mails to the SMTP server, a few connections kept open. */
export function smtpDelivery(smtpUrl: string, from: string, domain: string): Deliver {
  return transportDelivery(
    nodemailer.createTransport({ url: smtpUrl, pool: true, ...SMTP_TIMEOUTS }),
    from,
    domain,
  );
}

/** Hands mails to a nodemailer transport. */
export function transportDelivery(
  transport: Pick<Transporter, 'sendMail'>,
  from: string,
  domain: string,
): Deliver {
  return async ({ id, date, to, ...mail }) => {
    await transport.sendMail({
      from,
      ...mail,
      // One recipient, taken as it stands: a text would be parsed as a list, so that an address
      // stored before addresses were checked ("a,b@x.fr") would mail someone else too.
      to: { name: '', address: to },
      // The same identifier on every try: a receiver can tell a repeated delivery after a crash.
      messageId: `<outbox-${id}-${Date.parse(date)}@${domain}>`,
    });
  };
}

/**
 * Writes each mail as a JSON file in the outbox folder, for development and tests. The name follows
 * the queue, so a second delivery of a mail rewrites its own file; the file appears whole (written
 * aside, then renamed), never half-written.
 */
export function folderDelivery(outboxDir: string): Deliver {
  return async ({ id, date, ...mail }) => {
    mkdirSync(outboxDir, { recursive: true, mode: 0o700 });
    const name = `${date.replace(/:/g, '-')}-${String(id).padStart(9, '0')}.json`;
    const aside = join(outboxDir, `.${name}.part`);
    writeFileSync(aside, JSON.stringify({ ...mail, date }, null, 2), { mode: 0o600 });
    renameSync(aside, join(outboxDir, name));
  };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
