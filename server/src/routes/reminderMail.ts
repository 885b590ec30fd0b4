// The day before each reserved séance, at the academy's reminder hour, the member gets a reminder
// with the séance as a calendar file. Each reservation is reminded once, across restarts and across
// the processes that share the database; a cancelled one is not.
import type { Context } from '../context.ts';
import { markReminderQueued, remindersDue, type SeanceMailRow } from '../db/mails.ts';
import { addDays, localDate, localInstant } from '../lib/dates.ts';
import { inSentence, queueSeanceMail } from './reservationMail.ts';

/** How often the server looks for reminders due. */
export const REMINDER_CHECK_MS = 60_000;

function queueReminder(ctx: Context, row: SeanceMailRow) {
  queueSeanceMail(ctx, row, (when) => ({
    subject: `Rappel : votre séance de demain, ${inSentence(when)}`,
    intro: 'Petit rappel : votre séance a lieu demain.',
    closing:
      'Le fichier joint l’ajoute à votre agenda. Un empêchement ? Prévenez l’académie au plus tôt.',
  }));
}

/**
 * Queues the reminders due at `now`: from the reminder hour on, those of tomorrow's séances (the
 * academy's days). Each is marked in the transaction that queues its mail. Returns how many.
 */
export function queueDueReminders(ctx: Context, hour: number, now = ctx.now()): number {
  const today = localDate(now, ctx.timeZone);
  const from = localInstant(today, `${String(hour).padStart(2, '0')}:00:00`, ctx.timeZone);
  if (now.getTime() < from.getTime()) return 0;
  const rows = remindersDue(ctx.db, addDays(today, 1), from);
  let queued = 0;
  for (const row of rows) {
    ctx.db.transaction(() => {
      // Another process took it meanwhile, or it was cancelled: nothing to send.
      if (!markReminderQueued(ctx.db, row.id_reservation, now)) return;
      queueReminder(ctx, row);
      queued += 1;
    })();
  }
  return queued;
}
