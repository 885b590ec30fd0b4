import type { Db } from './schema.ts';
import { statement } from './statements.ts';

export interface EventRow {
  id_event: number;
  event_name: string;
  event_date: string;
  event_time: string;
  event_organisateur: string;
  event_photo: string | null;
  event_link: string | null;
}

// Coming events first, soonest first; then past ones, latest first.
const EVENTS = `
  SELECT * FROM events
  ORDER BY (event_date < @today),
    CASE WHEN event_date >= @today THEN event_date || event_time END ASC,
    event_date DESC, event_time DESC, id_event
  LIMIT @limit OFFSET @offset`;

/** One page of the academy's events as seen on the day `today`, and how many there are. */
export function eventsPage(
  db: Db,
  today: string,
  limit: number,
  offset: number,
): { rows: EventRow[]; total: number } {
  const rows = statement(db, EVENTS).all({ today, limit, offset }) as EventRow[];
  const total = (statement(db, 'SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;
  return { rows, total };
}

export function welcomeVideos(db: Db): { video: string; title: string }[] {
  return statement(
    db,
    'SELECT video, title FROM welcome_videos ORDER BY position, id_video',
  ).all() as {
    video: string;
    title: string;
  }[];
}

/** The title the academy gives a video: a welcome video's, or its coach's presentation. */
export function videoTitle(db: Db, id: string): string | undefined {
  const welcome = statement(db, 'SELECT title FROM welcome_videos WHERE video = ?').get(id) as
    { title: string } | undefined;
  if (welcome) return welcome.title;
  const coach = statement(
    db,
    'SELECT first_name, last_name FROM coaches WHERE youtube_presentation_link = ?',
  ).get(id) as { first_name: string; last_name: string } | undefined;
  return coach ? `Présentation de ${coach.first_name} ${coach.last_name}` : undefined;
}
