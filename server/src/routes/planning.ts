/*
 * Serves the planning and the reservations of the signed-in member over four routes, each of which
 * runs `ctx.authenticate` before validation. The planning page is delegated to one
 * `PlanningAnswers`, which keeps finished bytes keyed on the database's change mark. A booking
 * runs its rules, the insert and the queuing of the mail in one transaction, and a broken rule
 * leaves it by throwing. The two reservation lists split on a wall clock taken in the studio's
 * time zone, `ctx.timeZone`, and share one record shape.
 */
import type { FastifyInstance } from 'fastify';
import { chosenEncoding } from '../compression.ts';
import type { Context } from '../context.ts';
import { ANSWERS } from '../schemas/answers.ts';
import { type PagingQuery, REQUESTS, routeSchema } from '../schemas/requests.ts';
import { currentSubscription } from '../db/customers.ts';
import {
  bookableSlot,
  comingReservations,
  heldBetween,
  holds,
  insertReservation,
  pastReservations,
  type ReservationRow,
  type WallClock,
} from '../db/planning.ts';
import { changeMark } from '../db/statements.ts';
import { addDays, frenchDate, localDate, localInstant, localTime, mondayOf } from '../lib/dates.ts';
import { conflict, forbidden, notFound, unprocessable } from '../lib/errors.ts';
import { paged, paging } from '../lib/input.ts';
import { coachName, PlanningAnswers } from './planningAnswers.ts';
import { queueReservationMail } from './reservationMail.ts';

/** How far back the planning shows past days. */
const PLANNING_HISTORY_DAYS = 31;
const HISTORY_LIMIT = 100;
const RESERVATIONS_PAGE = 5;

export const TOO_LATE = 'Vous devez réserver avant une heure du début de la séance';
export const NO_SUBSCRIPTION =
  'Nous sommes désolés, mais vous n’avez pas d’abonnement pour effectuer ce rendez-vous.';

/**
 * The booking rules, inside the reservation's transaction. Only the path's slot and the server's
 * own records count: the body's copies are ignored.
 */
function reserveSeance(ctx: Context, member: number, idPlanning: number, now: Date): number {
  const { db } = ctx;
  const slot = bookableSlot(db, idPlanning);
  if (!slot) throw notFound('Cette séance n’existe pas.');
  const start = localInstant(slot.planning_date, slot.planning_start_time, ctx.timeZone);
  // Refused from exactly one hour before the start: for 18:00, a request at 17:00:00.000 fails and
  // one a millisecond earlier passes. Slots already begun or over fail here too.
  if (now.getTime() >= start.getTime() - 60 * 60_000) throw unprocessable(TOO_LATE);
  const today = localDate(now, ctx.timeZone);
  const subscription = currentSubscription(db, member);
  if (!subscription) throw forbidden(NO_SUBSCRIPTION);
  // The end day still counts: a subscription ending today passes.
  if (subscription.date_fin_abonnement < today) {
    throw forbidden(
      `Votre abonnement a pris fin le ${frenchDate(subscription.date_fin_abonnement)}. Renouvelez-le pour réserver une séance.`,
    );
  }
  // A subscription valid today may still end before the slot's day; a slot on the last day itself
  // is accepted.
  if (slot.planning_date > subscription.date_fin_abonnement) {
    throw forbidden(
      `Cette séance a lieu après la fin de votre abonnement, le ${frenchDate(subscription.date_fin_abonnement)}.`,
    );
  }
  // Tested before the capacity, so a member who already holds a full slot is told of the
  // duplicate.
  if (holds(db, member, idPlanning)) throw conflict('Vous avez déjà réservé cette séance.');
  if (slot.taken >= slot.capacity)
    throw conflict('Cette séance est complète. Choisissez un autre créneau.');
  // The quota applies to the week of the slot, not the week of the request: a Thursday slot counts
  // from its Monday to the Sunday six days later.
  const monday = mondayOf(slot.planning_date);
  const week = heldBetween(db, member, monday, addDays(monday, 6));
  // The count excludes the booking being made: with 3 allowed, 2 held passes and 3 held is
  // refused.
  if (week >= subscription.nb_seance_per_week) {
    throw unprocessable(
      `Vous avez déjà ${week} séance${week > 1 ? 's' : ''} réservée${week > 1 ? 's' : ''} cette semaine : votre abonnement en permet ${subscription.nb_seance_per_week} par semaine.`,
    );
  }
  const idReservation = insertReservation(db, member, idPlanning, now);
  // In the same transaction: no reservation stands without its mail on the way.
  queueReservationMail(ctx, idReservation);
  return idReservation;
}

const reserve = (ctx: Context) => ctx.db.transaction(reserveSeance);

const reservationRecord = ({ coach_first_name, coach_last_name, ...row }: ReservationRow) => ({
  ...row,
  coach: coachName({ coach_first_name, coach_last_name }),
});

export function planningRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const auth = { preValidation: ctx.authenticate };
  // One instance for all requests, since its kept answers live in its fields.
  const answers = new PlanningAnswers(db, ctx.timeZone);
  const booking = reserve(ctx);

  app.get<{ Params: { scope: string } }>(
    '/api/v1/planning/:scope',
    { ...auth, ...routeSchema(ANSWERS.planning, REQUESTS.planningPage) },
    async (request, reply) => {
      const scope = request.params.scope;
      const from = addDays(localDate(ctx.now(), ctx.timeZone), -PLANNING_HISTORY_DAYS);
      const encoding = chosenEncoding(request.headers['accept-encoding']);
      // `from` moves on at local midnight, and so does the answer, even when the database has not
      // changed.
      const body = answers.body(changeMark(db), request.memberId, from, Number(scope), encoding);
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      return reply.send(await body);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/v1/reservation/planning/:id',
    { ...auth, ...routeSchema(ANSWERS.created, REQUESTS.slot, REQUESTS.reservationBody) },
    async (request, reply) => {
      const id = request.params.id;
      // Takes the write lock before the first read, so no other booking can fill the last place
      // between the checks and the insert.
      const idReservation = booking.immediate(ctx, request.memberId, Number(id), ctx.now());
      reply.code(201);
      request.log.debug({ idReservation }, 'reservation made');
      return { message: 'Votre séance est réservée.' };
    },
  );

  const clock = (): WallClock => {
    // Read once for both fields: two reads around midnight could pair the old day with the new
    // day's time.
    const now = ctx.now();
    return { today: localDate(now, ctx.timeZone), time: localTime(now, ctx.timeZone) };
  };

  app.get<{ Querystring: PagingQuery }>(
    '/api/v1/reservation',
    { ...auth, ...routeSchema(ANSWERS.reservations, REQUESTS.paging) },
    async (request) => {
      const { page, perPage, offset } = paging(request.query, RESERVATIONS_PAGE, 100);
      const { rows, total } = comingReservations(db, request.memberId, clock(), perPage, offset);
      return { message: paged(rows.map(reservationRecord), total, page, perPage) };
    },
  );

  app.get(
    '/api/v1/reservation/historique',
    { ...auth, schema: ANSWERS.history },
    async (request) => {
      const rows = pastReservations(db, request.memberId, clock(), HISTORY_LIMIT);
      return { message: rows.map(reservationRecord) };
    },
  );
}
