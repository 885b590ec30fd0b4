import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  attachments?: { filename: string; contentType: string; content: string }[];
}

export interface Mailer {
  send(mail: Mail): void;
}

/**
 * With an SMTP address, mails go out through nodemailer in the background (the request never waits on
 * the mail server, so an answer takes the same time whether or not a mail was sent). Without one, each
 * mail is written as a JSON file in the outbox folder, for development and tests.
 */
export function createMailer(options: {
  smtpUrl?: string;
  outboxDir: string;
  from: string;
  now: () => Date;
  log: () => FastifyBaseLogger;
}): Mailer {
  let sequence = 0;
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return {
      send(mail) {
        // Recipients stay out of the log: an address there says who holds an account.
        transport.sendMail({ from: options.from, ...mail }).then(
          () => options.log().debug({ subject: mail.subject }, 'mail sent'),
          (error: unknown) =>
            options.log().error(
              {
                subject: mail.subject,
                err: error instanceof Error ? error.message : String(error),
              },
              'mail not sent',
            ),
        );
      },
    };
  }
  return {
    send(mail) {
      mkdirSync(options.outboxDir, { recursive: true });
      const date = options.now().toISOString();
      // The sequence keeps names in the order mails were written, even within one millisecond.
      sequence += 1;
      const order = String(sequence).padStart(6, '0');
      const name = `${date.replace(/:/g, '-')}-${order}-${randomBytes(4).toString('hex')}.json`;
      writeFileSync(join(options.outboxDir, name), JSON.stringify({ ...mail, date }, null, 2), {
        mode: 0o600,
      });
      options.log().debug({ subject: mail.subject }, 'mail written to outbox');
    },
  };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
