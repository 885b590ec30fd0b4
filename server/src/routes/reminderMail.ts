// The day before each reserved séance, at the academy's reminder hour, the member gets a reminder
// with the séance as a calendar file. Each reservation is reminded once, across restarts and across
// the processes that share the database; a cancelled one is not.
import type { Context } from '../context.ts';
import { markReminderQueued, remindersDue, type SeanceMailRow } from '../db/mails.ts';
import { calendarFile } from '../lib/calendarFile.ts';
import { addDays, localDate, localInstant } from '../lib/dates.ts';
import { escapeHtml } from '../lib/mail.ts';
import { greeting } from '../lib/memberFields.ts';
import { seanceWhen } from './reservationMail.ts';

/** How often the server looks for reminders due. */
export const REMINDER_CHECK_MS = 60_000;

function queueReminder(ctx: Context, row: SeanceMailRow) {
  if (!row.email) return;
  const when = seanceWhen(row);
  const coach = [row.coach_first_name, row.coach_last_name].filter(Boolean).join(' ');
  const details = [row.name_type_seance, when, ...(coach ? [`Coach : ${coach}`] : [])];
  const intro = 'Petit rappel : votre séance a lieu demain.';
  const closing =
    'Le fichier joint l’ajoute à votre agenda. Un empêchement ? Prévenez l’académie au plus tôt.';
  ctx.mailer.send({
    to: row.email,
    subject: `Rappel : votre séance de demain, ${when.slice(0, 1).toLowerCase()}${when.slice(1)}`,
    text: `${greeting(row.first_name)}\n\n${intro}\n\n${details.join('\n')}\n\n${closing}\n\nL’équipe Velmora`,
    html: `<p>${escapeHtml(greeting(row.first_name))}</p><p>${intro}</p><p>${details.map(escapeHtml).join('<br>')}</p><p>${escapeHtml(closing)}</p><p>L’équipe Velmora</p>`,
    attachments: [
      {
        filename: 'seance-velmora.ics',
        contentType: 'text/calendar; charset=utf-8; method=PUBLISH',
        content: calendarFile({
          // The confirmation's UID: importing both keeps one entry.
          uid: `seance-${row.id_planning}@velmora`,
          title: `${row.name_type_seance} – Velmora`,
          description: coach ? `Coach : ${coach}` : undefined,
          date: row.planning_date,
          start: row.planning_start_time,
          end: row.planning_end_time,
          timeZone: ctx.timeZone,
          stamp: ctx.now(),
        }),
      },
    ],
  });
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
