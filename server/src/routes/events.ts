/*
 * Serves the events listing to signed-in callers, one page at a time. The paging query becomes a
 * page size and an offset, the database module returns that page's rows with a total, and the rows
 * are copied field by field into the answer, with a French text of the date and time added.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ANSWERS } from '../schemas/answers.ts';
import { type PagingQuery, REQUESTS, routeSchema } from '../schemas/requests.ts';
import { eventsPage } from '../db/content.ts';
import { frenchDateTime, localDate } from '../lib/dates.ts';
import { paged, paging } from '../lib/input.ts';

export function eventRoutes(app: FastifyInstance, ctx: Context) {
  app.get<{ Querystring: PagingQuery }>(
    '/api/v1/events',
    { preValidation: ctx.authenticate, ...routeSchema(ANSWERS.events, REQUESTS.paging) },
    async (request) => {
      const { page, perPage, offset } = paging(request.query, 20, 100);
      // The day comes from the injected clock in the academy's zone, not the host's.
      const today = localDate(ctx.now(), ctx.timeZone);
      const { rows, total } = eventsPage(ctx.db, today, perPage, offset);
      const events = rows.map((row) => ({
        id_event: row.id_event,
        event_name: row.event_name,
        event_date: row.event_date,
        date_event_txt: frenchDateTime(row.event_date, row.event_time),
        event_organisateur: row.event_organisateur,
        event_photo: row.event_photo,
        event_link: row.event_link,
      }));
      return {
        message: paged(events, total, page, perPage),
      };
    },
  );
}
