import type { Context } from '../context.ts';
import { bookedSeance, type SeanceMailRow } from '../db/mails.ts';
import { calendarFile } from '../lib/calendarFile.ts';
import { frenchDay } from '../lib/dates.ts';
import { escapeHtml } from '../lib/mail.ts';
import { greeting } from '../lib/memberFields.ts';

const hourMinutes = (time: string) => time.slice(0, 5);

/** "Lundi 4 janvier 2027 · 08:00 – 09:00": the séance as the app names it. */
const seanceWhen = (
  row: Pick<SeanceMailRow, 'planning_date' | 'planning_start_time' | 'planning_end_time'>,
) =>
  `${frenchDay(row.planning_date)} · ${hourMinutes(row.planning_start_time)} – ${hourMinutes(row.planning_end_time)}`;

interface SeanceLetter {
  subject: string;
  /** The line before the séance's details. */
  intro: string;
  /** The line after them. */
  closing: string;
}

/**
 * Queues a mail about one séance: the greeting, `intro`, the séance's type, day, time and coach,
 * `closing`, and the séance as a calendar file that the app's own file and the other mails name the
 * same way (importing several keeps one entry).
 */
export function queueSeanceMail(
  ctx: Context,
  row: SeanceMailRow,
  letter: (when: string) => SeanceLetter,
) {
  if (!row.email) return;
  const when = seanceWhen(row);
  const { subject, intro, closing } = letter(when);
  const coach = [row.coach_first_name, row.coach_last_name].filter(Boolean).join(' ');
  const details = [row.name_type_seance, when, ...(coach ? [`Coach : ${coach}`] : [])];
  const hello = greeting(row.first_name ?? '');
  ctx.mailer.send({
    to: row.email,
    subject,
    text: `${hello}\n\n${intro}\n\n${details.join('\n')}\n\n${closing}\n\nL’équipe Velmora`,
    html: `<p>${escapeHtml(hello)}</p><p>${escapeHtml(intro)}</p><p>${details.map(escapeHtml).join('<br>')}</p><p>${escapeHtml(closing)}</p><p>L’équipe Velmora</p>`,
    attachments: [
      {
        filename: 'seance-velmora.ics',
        contentType: 'text/calendar; charset=utf-8; method=PUBLISH',
        content: calendarFile({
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

/** Lower case at its start: a day in the middle of a sentence. */
export const inSentence = (when: string) => `${when.slice(0, 1).toLowerCase()}${when.slice(1)}`;

/** Queues the mail that tells the member what was booked, with the séance as a calendar file. */
export function queueReservationMail(ctx: Context, idReservation: number) {
  const row = bookedSeance(ctx.db, idReservation);
  if (!row) return;
  queueSeanceMail(ctx, row, (when) => ({
    subject: `Votre séance du ${inSentence(when)} est réservée`,
    intro: 'Votre réservation est confirmée :',
    closing:
      'Le fichier joint ajoute la séance à votre agenda. Pour annuler, contactez notre service client.',
  }));
}
