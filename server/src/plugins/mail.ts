// Mails through the durable outbox (SMTP, or files in the data folder), and the jobs that run just
// after an answer (a recovery code's lookup and mail), whose end the tests can wait for.
import { randomInt } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { OutboxTable } from '../db/outbox.ts';
import type { Db } from '../db/schema.ts';
import { FILE_LEASE_MS, folderDelivery, SMTP_LEASE_MS, smtpDelivery } from '../lib/mail.ts';
import { Outbox } from '../lib/outbox.ts';

/** Jobs that follow an answer run within this many ms of it, at a random moment. */
const AFTER_ANSWER_SPREAD_MS = 50;

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Outbox;
    /** Runs `job` shortly after the answer has gone; a failure is logged as "<what> failed". */
    afterAnswer: (what: string, job: () => void) => void;
    /**
     * For the tests: the server's own database connection, and the end of its after-answer jobs and
     * of the deliveries of the mails due.
     */
    academy: { db: Db; settled: () => Promise<void> };
  }
}

function outboxOf(app: FastifyInstance): Outbox {
  const { smtpUrl, mailFrom, dataDir, now } = app.settings;
  const deliver = smtpUrl
    ? smtpDelivery(smtpUrl, mailFrom, /@([^>\s]+)/.exec(mailFrom)?.[1] ?? 'velmora.fr')
    : folderDelivery(join(dataDir, 'outbox'));
  return new Outbox(new OutboxTable(app.db), deliver, {
    now,
    log: () => app.log,
    leaseMs: smtpUrl ? SMTP_LEASE_MS : FILE_LEASE_MS,
  });
}

export const mailPlugin = fp(
  async (app: FastifyInstance) => {
    const outbox = outboxOf(app);
    const pending = new Set<Promise<void>>();
    const afterAnswer = (what: string, job: () => void) => {
      const done = new Promise<void>((resolveJob) => {
        // At a random moment shortly after: the job's cost must not show, either, in the time of
        // whichever request comes next.
        setTimeout(
          () => {
            try {
              job();
            } catch (error) {
              const err = error instanceof Error ? error.message : String(error);
              app.log.error({ err }, `${what} failed`);
            }
            resolveJob();
          },
          randomInt(0, AFTER_ANSWER_SPREAD_MS),
        );
      });
      pending.add(done);
      void done.then(() => pending.delete(done));
    };
    app.decorate('mailer', outbox);
    app.decorate('afterAnswer', afterAnswer);
    app.decorate('academy', {
      db: app.db,
      settled: async () => {
        await Promise.all(pending);
        await outbox.flush();
      },
    });
    // Mails an earlier run queued but did not deliver go out as soon as the server is up.
    app.addHook('onReady', async () => outbox.start());
    app.addHook('onClose', async () => {
      await Promise.all(pending);
      await outbox.close();
    });
  },
  { name: 'mail', dependencies: ['settings', 'database'] },
);
