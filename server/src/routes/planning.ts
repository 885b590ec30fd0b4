import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { currentSubscription } from '../db/customers.ts';
import { chosenEncoding, compress } from '../compression.ts';
import {
  bookableSlot,
  comingReservations,
  countSlotsFrom,
  heldBetween,
  heldFrom,
  holds,
  insertReservation,
  pastReservations,
  type ReservationRow,
  slotsFrom,
  type WallClock,
} from '../db/planning.ts';
import { changeMark } from '../db/statements.ts';
import { addDays, frenchDate, localDate, localInstant, localTime, mondayOf } from '../lib/dates.ts';
import { badRequest, conflict, forbidden, notFound, unprocessable } from '../lib/errors.ts';
import { paged, paging } from '../lib/input.ts';
import { queueReservationMail } from './reservationMail.ts';

/** Slots per planning page: the whole planning fits in the first page. */
const PLANNING_PAGE = 2000;
/** How far back the planning shows past days. */
const PLANNING_HISTORY_DAYS = 31;
const HISTORY_LIMIT = 100;
const RESERVATIONS_PAGE = 5;
/** Planning pages kept in memory between two changes of the database. */
const SHARED_PAGES = 8;
/** Members' whole answers kept in memory (about 200 KB each, compressed forms included). */
const KEPT_ANSWERS = 64;

interface MemberAnswer {
  mark: string;
  bodies: { identity: Buffer } & Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

export const TOO_LATE = 'Vous devez réserver avant une heure du début de la séance';
export const NO_SUBSCRIPTION =
  'Nous sommes désolés, mais vous n’avez pas d’abonnement pour effectuer ce rendez-vous.';

/**
 * One planning page as every member sees it: `items` is the JSON array of its slots, each ending with
 * UNRESERVED; a member's answer replaces that ending at `at` for the slots the member holds.
 */
interface PlanningPage {
  items: Buffer;
  slots: { id_planning: number; planning_date: string; at: number }[];
  /** The paging fields after `data`, up to the end of `message`. */
  pageInfo: string;
}

const UNRESERVED = Buffer.from('"reserved":false,"id_reservation":null}');
const ITEMS_START = Buffer.from('{"message":{"data":{"items":');

const coachName = (row: { coach_first_name: string | null; coach_last_name: string | null }) =>
  [row.coach_first_name, row.coach_last_name].filter(Boolean).join(' ') || null;

export function planningRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const auth = { preHandler: ctx.authenticate };

  // Slots, types, coaches and places left are the same for every member: they are read and written
  // out as JSON once per change of the database, and a request only splices in the member's own
  // reservations. The bytes are those JSON.stringify gives for the whole answer.
  let shared = { mark: '', pages: new Map<string, PlanningPage>() };
  const planningPage = (mark: string, from: string, page: number): PlanningPage => {
    if (shared.mark !== mark) shared = { mark, pages: new Map() };
    const key = `${from} ${page}`;
    let found = shared.pages.get(key);
    if (!found) {
      const rows = slotsFrom(db, from, PLANNING_PAGE, (page - 1) * PLANNING_PAGE);
      const chunks: Buffer[] = [];
      let length = 0;
      const slots = rows.map((row, index) => {
        const fields = JSON.stringify({
          id_planning: row.id_planning,
          planning_date: row.planning_date,
          planning_start_time: row.planning_start_time,
          planning_end_time: row.planning_end_time,
          id_type_seance: row.id_type_seance,
          name_type_seance: row.name_type_seance,
          rate_dh: row.rate_dh,
          rate_euro: row.rate_euro,
          id_coach: row.id_coach,
          coach: coachName(row),
          capacity: row.capacity,
          places_left: Math.max(0, row.capacity - row.taken),
          // The zone the day and times are read in, for the calendar file the app writes.
          time_zone: ctx.timeZone,
        });
        // The object without its closing brace, ready for the two fields that depend on the member.
        const chunk = Buffer.from(`${index === 0 ? '[' : ','}${fields.slice(0, -1)},`);
        chunks.push(chunk, UNRESERVED);
        length += chunk.length;
        const at = length;
        length += UNRESERVED.length;
        return { id_planning: row.id_planning, planning_date: row.planning_date, at };
      });
      chunks.push(Buffer.from(rows.length === 0 ? '[]' : ']'));
      const total = countSlotsFrom(db, from);
      const { data: _none, ...info } = paged([], total, page, PLANNING_PAGE);
      found = { items: Buffer.concat(chunks), slots, pageInfo: JSON.stringify(info).slice(1) };
      // Any page number is accepted: keep only a few of them.
      if (shared.pages.size >= SHARED_PAGES) shared.pages.clear();
      shared.pages.set(key, found);
    }
    return found;
  };

  app.get<{ Params: { scope: string } }>(
    '/api/v1/planning/:scope',
    auth,
    async (request, reply) => {
      const scope = request.params.scope;
      if (!/^[1-9][0-9]{0,5}$/.test(scope))
        throw badRequest('La page de planning demandée est invalide.');
      const page = Number(scope);
      const from = addDays(localDate(ctx.now(), ctx.timeZone), -PLANNING_HISTORY_DAYS);
      const mark = changeMark(db);
      const answer = memberAnswer(mark, request.memberId, from, page);
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      const encoding = chosenEncoding(request.headers['accept-encoding']);
      if (encoding === 'identity') return reply.send(answer.bodies.identity);
      let body = answer.bodies[encoding];
      if (!body) {
        body = compress(answer.bodies.identity, encoding);
        answer.bodies[encoding] = body;
        // A failed compression is not kept: the next request tries again.
        body.catch(() => delete answer.bodies[encoding]);
      }
      return reply.header('Content-Encoding', encoding).send(await body);
    },
  );

  // A member's whole answer, plain and compressed as asked, kept until the database changes: reloading
  // the planning costs a lookup. The most recent members' are kept.
  const answers = new Map<string, MemberAnswer>();
  const memberAnswer = (mark: string, member: number, from: string, page: number) => {
    const key = `${member} ${from} ${page}`;
    const kept = answers.get(key);
    answers.delete(key);
    if (kept && kept.mark === mark) {
      answers.set(key, kept);
      return kept;
    }
    const fresh: MemberAnswer = {
      mark,
      bodies: { identity: buildAnswer(mark, member, from, page) },
    };
    if (answers.size >= KEPT_ANSWERS) answers.delete(answers.keys().next().value as string);
    answers.set(key, fresh);
    return fresh;
  };

  /** The answer's bytes: the shared page with the member's reservations spliced in. */
  const buildAnswer = (mark: string, member: number, from: string, page: number) => {
    const { items, slots, pageInfo } = planningPage(mark, from, page);
    const held = heldFrom(db, member, from);
    const parts: Buffer[] = [ITEMS_START];
    const days = new Map<string, boolean>();
    let copied = 0;
    for (const slot of slots) {
      const idReservation = held.get(slot.id_planning);
      const reserved = idReservation !== undefined;
      if (reserved || !days.has(slot.planning_date)) days.set(slot.planning_date, reserved);
      if (reserved) {
        parts.push(
          items.subarray(copied, slot.at),
          Buffer.from(`"reserved":true,"id_reservation":${idReservation}}`),
        );
        copied = slot.at + UNRESERVED.length;
      }
    }
    const markedDates = [...days].map(([planning_date, reserved]) => ({
      planning_date,
      reserved,
    }));
    parts.push(
      items.subarray(copied),
      Buffer.from(`,"markedDates":${JSON.stringify(markedDates)}},${pageInfo}}`),
    );
    return Buffer.concat(parts);
  };

  // Only the path's slot and the server's own records count: the body's copies are ignored.
  const reserve = db.transaction((member: number, idPlanning: number, now: Date) => {
    const slot = bookableSlot(db, idPlanning);
    if (!slot) throw notFound('Cette séance n’existe pas.');
    const start = localInstant(slot.planning_date, slot.planning_start_time, ctx.timeZone);
    if (now.getTime() >= start.getTime() - 60 * 60_000) throw unprocessable(TOO_LATE);
    const today = localDate(now, ctx.timeZone);
    const subscription = currentSubscription(db, member);
    if (!subscription) throw forbidden(NO_SUBSCRIPTION);
    if (subscription.date_fin_abonnement < today) {
      throw forbidden(
        `Votre abonnement a pris fin le ${frenchDate(subscription.date_fin_abonnement)}. Renouvelez-le pour réserver une séance.`,
      );
    }
    if (slot.planning_date > subscription.date_fin_abonnement) {
      throw forbidden(
        `Cette séance a lieu après la fin de votre abonnement, le ${frenchDate(subscription.date_fin_abonnement)}.`,
      );
    }
    if (holds(db, member, idPlanning)) throw conflict('Vous avez déjà réservé cette séance.');
    if (slot.taken >= slot.capacity)
      throw conflict('Cette séance est complète. Choisissez un autre créneau.');
    const monday = mondayOf(slot.planning_date);
    const week = heldBetween(db, member, monday, addDays(monday, 6));
    if (week >= subscription.nb_seance_per_week) {
      throw unprocessable(
        `Vous avez déjà ${week} séance${week > 1 ? 's' : ''} réservée${week > 1 ? 's' : ''} cette semaine : votre abonnement en permet ${subscription.nb_seance_per_week} par semaine.`,
      );
    }
    const idReservation = insertReservation(db, member, idPlanning, now);
    // In the same transaction: no reservation stands without its mail on the way.
    queueReservationMail(ctx, idReservation);
    return idReservation;
  });

  app.post<{ Params: { id: string } }>(
    '/api/v1/reservation/planning/:id',
    auth,
    async (request, reply) => {
      const id = request.params.id;
      if (!/^[1-9][0-9]{0,11}$/.test(id)) throw notFound('Cette séance n’existe pas.');
      const idReservation = reserve.immediate(request.memberId, Number(id), ctx.now());
      reply.code(201);
      request.log.debug({ idReservation }, 'reservation made');
      return { message: 'Votre séance est réservée.' };
    },
  );

  const reservationRecord = ({ coach_first_name, coach_last_name, ...row }: ReservationRow) => ({
    ...row,
    coach: coachName({ coach_first_name, coach_last_name }),
  });
  const clock = (): WallClock => {
    const now = ctx.now();
    return { today: localDate(now, ctx.timeZone), time: localTime(now, ctx.timeZone) };
  };

  app.get('/api/v1/reservation', auth, async (request) => {
    const { page, perPage, offset } = paging(request.query, RESERVATIONS_PAGE, 100);
    const { rows, total } = comingReservations(db, request.memberId, clock(), perPage, offset);
    return { message: paged(rows.map(reservationRecord), total, page, perPage) };
  });

  app.get('/api/v1/reservation/historique', auth, async (request) => {
    const rows = pastReservations(db, request.memberId, clock(), HISTORY_LIMIT);
    return { message: rows.map(reservationRecord) };
  });
}
