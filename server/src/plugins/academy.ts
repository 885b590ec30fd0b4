// What the routes share (the Context), assembled from the other plugins' decorators, and the job
// that queues the reminder mails of the next day's séances.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Context } from '../context.ts';
import { queueDueReminders, REMINDER_CHECK_MS } from '../routes/reminderMail.ts';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Context;
  }
}

function contextOf(app: FastifyInstance): Context {
  const { settings } = app;
  return {
    db: app.db,
    now: settings.now,
    timeZone: settings.timeZone,
    publicOrigin: settings.publicOrigin,
    filesDir: settings.filesDir,
    linkSecret: app.linkSecret,
    mailer: app.mailer,
    limits: settings.limits,
    ...app.throttles,
    healthCheckMs: settings.healthCheckMs,
    seller: settings.seller,
    afterAnswer: app.afterAnswer,
    sessionDays: settings.sessionDays,
    log: () => app.log,
    authenticate: app.authenticate,
  };
}

/** The reminders due are looked for at start and every minute (a clock that jumps, or a restart at any hour, still finds them). */
function scheduleReminders(app: FastifyInstance, ctx: Context, hour: number) {
  const sweep = () => {
    try {
      queueDueReminders(ctx, hour);
    } catch (error) {
      app.log.error({ err: (error as Error).message }, 'reminder mails failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweep();
    timer = setInterval(sweep, REMINDER_CHECK_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

export const academyPlugin = fp(
  async (app: FastifyInstance) => {
    const ctx = contextOf(app);
    app.decorate('ctx', ctx);
    const hour = app.settings.reminderHour;
    if (hour !== null) scheduleReminders(app, ctx, hour);
  },
  { name: 'academy', dependencies: ['database', 'limits', 'authentication', 'mail'] },
);
