import type { Context } from '../context.ts';
import { statement } from '../db/statements.ts';
import { calendarFile } from '../lib/calendarFile.ts';
import { frenchDay } from '../lib/dates.ts';
import { escapeHtml } from '../lib/mail.ts';
import { greeting } from '../lib/memberFields.ts';

interface BookedRow {
  id_reservation: number;
  id_planning: number;
  email: string | null;
  first_name: string | null;
  planning_date: string;
  planning_start_time: string;
  planning_end_time: string;
  name_type_seance: string;
  coach_first_name: string | null;
  coach_last_name: string | null;
}

const BOOKED = `
  SELECT r.id_reservation, r.id_planning, m.email, m.first_name, p.planning_date, p.planning_start_time,
    p.planning_end_time, t.name_type_seance, c.first_name AS coach_first_name, c.last_name AS coach_last_name
  FROM reservations r JOIN customers m ON m.id_customer = r.id_customer
  JOIN planning p ON p.id_planning = r.id_planning
  JOIN seance_types t ON t.id_type_seance = p.id_type_seance
  LEFT JOIN coaches c ON c.id_coach = p.id_coach
  WHERE r.id_reservation = ? AND r.is_cancelled = 0`;

const hourMinutes = (time: string) => time.slice(0, 5);

/** "Lundi 4 janvier 2027 · 08:00 – 09:00": the séance as the app names it. */
export const seanceWhen = (
  row: Pick<BookedRow, 'planning_date' | 'planning_start_time' | 'planning_end_time'>,
) =>
  `${frenchDay(row.planning_date)} · ${hourMinutes(row.planning_start_time)} – ${hourMinutes(row.planning_end_time)}`;

/** Queues the mail that tells the member what was booked, with the séance as a calendar file. */
export function queueReservationMail(ctx: Context, idReservation: number) {
  const row = statement(ctx.db, BOOKED).get(idReservation) as BookedRow | undefined;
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
