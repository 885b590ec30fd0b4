/*
 * Lists the academy's events one page at a time for signed-in members, coming ones before past
 * ones. The query sorts and cuts the page, and the handler then shapes the rows and adds the
 * total.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { statement } from '../db/statements.ts';
import { frenchDateTime, localDate } from '../lib/dates.ts';
import { paged, paging } from '../lib/input.ts';

interface EventRow {
  id_event: number;
  event_name: string;
  event_date: string;
  event_time: string;
  event_organisateur: string;
  event_photo: string | null;
  event_link: string | null;
}

// Coming events first, soonest first; then past ones, latest first.
const LIST = `
    SELECT * FROM events
    ORDER BY (event_date < @today),
      CASE WHEN event_date >= @today THEN event_date || event_time END ASC,
      event_date DESC, event_time DESC, id_event
    LIMIT @limit OFFSET @offset`;

export function eventRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/api/v1/events', { preHandler: ctx.authenticate }, async (request) => {
    const { page, perPage, offset } = paging(request.query, 20, 100);
    // With today at 2026-03-11, events on the 9th, 10th, 11th and 12th come out as 11, 12, 10, 9:
    // today still counts as coming.
    const rows = statement(ctx.db, LIST).all({
      today: localDate(ctx.now(), ctx.timeZone),
      limit: perPage,
      offset,
    }) as EventRow[];
    // The time is sent only inside the French text.
    const events = rows.map((row) => ({
      id_event: row.id_event,
      event_name: row.event_name,
      event_date: row.event_date,
      date_event_txt: frenchDateTime(row.event_date, row.event_time),
      event_organisateur: row.event_organisateur,
      event_photo: row.event_photo,
      event_link: row.event_link,
    }));
    // The total counts all events, not just this page.
    return {
      message: paged(
        events,
        (statement(ctx.db, 'SELECT COUNT(*) AS n FROM events').get() as { n: number }).n,
        page,
        perPage,
      ),
    };
  });
}
