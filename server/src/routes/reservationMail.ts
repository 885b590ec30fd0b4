import type { Context } from '../context.ts';
import { bookedSeance, type SeanceMailRow } from '../db/mails.ts';
import { calendarFile } from '../lib/calendarFile.ts';
import { frenchDay } from '../lib/dates.ts';
import { escapeHtml } from '../lib/mail.ts';
import { greeting } from '../lib/memberFields.ts';

const hourMinutes = (time: string) => time.slice(0, 5);

/** "Lundi 4 janvier 2027 · 08:00 – 09:00": the séance as the app names it. */
export const seanceWhen = (
  row: Pick<SeanceMailRow, 'planning_date' | 'planning_start_time' | 'planning_end_time'>,
) =>
  `${frenchDay(row.planning_date)} · ${hourMinutes(row.planning_start_time)} – ${hourMinutes(row.planning_end_time)}`;

/** Queues the mail that tells the member what was booked, with the séance as a calendar file. */
export function queueReservationMail(ctx: Context, idReservation: number) {
  const row = bookedSeance(ctx.db, idReservation);
  if (!row?.email) return;
  const when = seanceWhen(row);
  const coach = [row.coach_first_name, row.coach_last_name].filter(Boolean).join(' ');
  const details = [row.name_type_seance, when, ...(coach ? [`Coach : ${coach}`] : [])];
  const name = row.first_name ?? '';
  const closing =
    'Le fichier joint ajoute la séance à votre agenda. Pour annuler, contactez notre service client.';
  ctx.mailer.send({
    to: row.email,
    subject: `Votre séance du ${when.slice(0, 1).toLowerCase()}${when.slice(1)} est réservée`,
    text: `${greeting(name)}\n\nVotre réservation est confirmée :\n\n${details.join('\n')}\n\n${closing}\n\nL’équipe Velmora`,
    html: `<p>${escapeHtml(greeting(name))}</p><p>Votre réservation est confirmée :</p><p>${details.map(escapeHtml).join('<br>')}</p><p>${closing}</p><p>L’équipe Velmora</p>`,
    attachments: [
      {
        filename: 'seance-velmora.ics',
        contentType: 'text/calendar; charset=utf-8; method=PUBLISH',
        content: calendarFile({
          // The app's calendar file names the séance the same way: importing both keeps one entry.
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
