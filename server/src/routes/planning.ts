import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { currentSubscription } from '../db/customers.ts';
import { addDays, frenchDate, localDate, localInstant, localTime, mondayOf } from '../lib/dates.ts';
import { badRequest, conflict, forbidden, notFound, unprocessable } from '../lib/errors.ts';
import { paged, paging } from '../lib/input.ts';

/** Slots per planning page: the whole planning fits in the first page. */
const PLANNING_PAGE = 2000;
/** How far back the planning shows past days. */
const PLANNING_HISTORY_DAYS = 31;
const HISTORY_LIMIT = 100;
const RESERVATIONS_PAGE = 5;

export const TOO_LATE = 'Vous devez réserver avant une heure du début de la séance';
export const NO_SUBSCRIPTION =
  'Nous sommes désolés, mais vous n’avez pas d’abonnement pour effectuer ce rendez-vous.';

interface SlotRow {
  id_planning: number;
  planning_date: string;
  planning_start_time: string;
  planning_end_time: string;
  id_type_seance: number;
  name_type_seance: string;
  rate_dh: number;
  rate_euro: number;
  id_coach: number | null;
  coach_first_name: string | null;
  coach_last_name: string | null;
  capacity: number;
  taken: number;
  id_reservation: number | null;
}

const coachName = (row: { coach_first_name: string | null; coach_last_name: string | null }) =>
  [row.coach_first_name, row.coach_last_name].filter(Boolean).join(' ') || null;

export function planningRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const auth = { preHandler: ctx.authenticate };

  const slotsQuery = db.prepare(`
    SELECT p.id_planning, p.planning_date, p.planning_start_time, p.planning_end_time, p.id_type_seance,
      t.name_type_seance, t.rate_dh, t.rate_euro, p.id_coach, c.first_name AS coach_first_name,
      c.last_name AS coach_last_name, p.capacity, COALESCE(held.n, 0) AS taken, mine.id_reservation
    FROM planning p
    JOIN seance_types t ON t.id_type_seance = p.id_type_seance
    LEFT JOIN coaches c ON c.id_coach = p.id_coach
    LEFT JOIN (SELECT id_planning, COUNT(*) AS n FROM reservations WHERE is_cancelled = 0 GROUP BY id_planning) held
      ON held.id_planning = p.id_planning
    LEFT JOIN reservations mine
      ON mine.id_planning = p.id_planning AND mine.id_customer = @member AND mine.is_cancelled = 0
    WHERE p.planning_date >= @from
    ORDER BY p.planning_date, p.planning_start_time, p.id_planning
    LIMIT @limit OFFSET @offset`);
  const slotsCount = db.prepare('SELECT COUNT(*) AS n FROM planning WHERE planning_date >= ?');

  app.get<{ Params: { scope: string } }>('/api/v1/planning/:scope', auth, async (request) => {
    const scope = request.params.scope;
    if (!/^[1-9][0-9]{0,5}$/.test(scope))
      throw badRequest('La page de planning demandée est invalide.');
    const page = Number(scope);
    const from = addDays(localDate(ctx.now()), -PLANNING_HISTORY_DAYS);
    const rows = slotsQuery.all({
      member: request.memberId,
      from,
      limit: PLANNING_PAGE,
      offset: (page - 1) * PLANNING_PAGE,
    }) as SlotRow[];
    const items = rows.map((row) => ({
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
      reserved: row.id_reservation !== null,
      id_reservation: row.id_reservation,
    }));
    const days = new Map<string, boolean>();
    for (const item of items)
      days.set(item.planning_date, (days.get(item.planning_date) ?? false) || item.reserved);
    const markedDates = [...days].map(([planning_date, reserved]) => ({ planning_date, reserved }));
    const total = (slotsCount.get(from) as { n: number }).n;
    const { data: _rows, ...pageInfo } = paged(items, total, page, PLANNING_PAGE);
    return { message: { data: { items, markedDates }, ...pageInfo } };
  });

  const slotQuery = db.prepare(`
    SELECT p.*, (SELECT COUNT(*) FROM reservations r WHERE r.id_planning = p.id_planning AND r.is_cancelled = 0) AS taken
    FROM planning p WHERE p.id_planning = ?`);
  const heldQuery = db.prepare(
    'SELECT id_reservation FROM reservations WHERE id_customer = ? AND id_planning = ? AND is_cancelled = 0',
  );
  const weekQuery = db.prepare(`
    SELECT COUNT(*) AS n FROM reservations r JOIN planning p ON p.id_planning = r.id_planning
    WHERE r.id_customer = ? AND r.is_cancelled = 0 AND p.planning_date BETWEEN ? AND ?`);
  const insertReservation = db.prepare(
    'INSERT INTO reservations (id_customer, id_planning, created_at, is_cancelled) VALUES (?, ?, ?, 0)',
  );

  // Only the path's slot and the server's own records count: the body's copies are ignored.
  const reserve = db.transaction((member: number, idPlanning: number, now: Date) => {
    const slot = slotQuery.get(idPlanning) as
      | {
          id_planning: number;
          planning_date: string;
          planning_start_time: string;
          capacity: number;
          taken: number;
        }
      | undefined;
    if (!slot) throw notFound('Cette séance n’existe pas.');
    const start = localInstant(slot.planning_date, slot.planning_start_time);
    if (now.getTime() >= start.getTime() - 60 * 60_000) throw unprocessable(TOO_LATE);
    const today = localDate(now);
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
    if (heldQuery.get(member, idPlanning)) throw conflict('Vous avez déjà réservé cette séance.');
    if (slot.taken >= slot.capacity)
      throw conflict('Cette séance est complète. Choisissez un autre créneau.');
    const monday = mondayOf(slot.planning_date);
    const week = (weekQuery.get(member, monday, addDays(monday, 6)) as { n: number }).n;
    if (week >= subscription.nb_seance_per_week) {
      throw unprocessable(
        `Vous avez déjà ${week} séance${week > 1 ? 's' : ''} réservée${week > 1 ? 's' : ''} cette semaine : votre abonnement en permet ${subscription.nb_seance_per_week} par semaine.`,
      );
    }
    return Number(insertReservation.run(member, idPlanning, now.toISOString()).lastInsertRowid);
  });

  app.post<{ Params: { id: string } }>(
    '/api/v1/reservation/planning/:id',
    auth,
    async (request, reply) => {
      const id = request.params.id;
      if (!/^[1-9][0-9]{0,11}$/.test(id)) throw notFound('Cette séance n’existe pas.');
      const idReservation = reserve.immediate(request.memberId, Number(id), ctx.now());
      reply.code(201);
      request.log.info({ idReservation }, 'reservation made');
      return { message: 'Votre séance est réservée.' };
    },
  );

  const reservationColumns = `
    r.id_reservation, r.id_planning, p.planning_date, p.planning_start_time, p.planning_end_time,
    t.name_type_seance, r.is_cancelled, c.first_name AS coach_first_name, c.last_name AS coach_last_name`;
  const reservationJoins = `
    FROM reservations r JOIN planning p ON p.id_planning = r.id_planning
    JOIN seance_types t ON t.id_type_seance = p.id_type_seance
    LEFT JOIN coaches c ON c.id_coach = p.id_coach`;
  // A séance is coming until it ends; then it belongs to the history.
  const coming = `r.id_customer = @member AND r.is_cancelled = 0
    AND (p.planning_date > @today OR (p.planning_date = @today AND p.planning_end_time > @time))`;
  const past = `r.id_customer = @member
    AND (p.planning_date < @today OR (p.planning_date = @today AND p.planning_end_time <= @time))`;
  const comingQuery = db.prepare(
    `SELECT ${reservationColumns} ${reservationJoins} WHERE ${coming}
     ORDER BY p.planning_date, p.planning_start_time, r.id_reservation LIMIT @limit OFFSET @offset`,
  );
  const comingCount = db.prepare(`SELECT COUNT(*) AS n ${reservationJoins} WHERE ${coming}`);
  const historyQuery = db.prepare(
    `SELECT ${reservationColumns} ${reservationJoins} WHERE ${past}
     ORDER BY p.planning_date DESC, p.planning_start_time DESC, r.id_reservation DESC LIMIT @limit`,
  );

  type ReservationRow = Omit<
    SlotRow,
    'rate_dh' | 'rate_euro' | 'capacity' | 'taken' | 'id_coach' | 'id_type_seance'
  > & {
    is_cancelled: number;
  };
  const reservationRecord = ({ coach_first_name, coach_last_name, ...row }: ReservationRow) => ({
    ...row,
    coach: coachName({ coach_first_name, coach_last_name }),
  });
  const clock = () => {
    const now = ctx.now();
    return { today: localDate(now), time: localTime(now) };
  };

  app.get('/api/v1/reservation', auth, async (request) => {
    const { page, perPage, offset } = paging(request.query, RESERVATIONS_PAGE, 100);
    const params = { member: request.memberId, ...clock() };
    const rows = comingQuery.all({ ...params, limit: perPage, offset }) as ReservationRow[];
    const total = (comingCount.get(params) as { n: number }).n;
    return { message: paged(rows.map(reservationRecord), total, page, perPage) };
  });

  app.get('/api/v1/reservation/historique', auth, async (request) => {
    const rows = historyQuery.all({
      member: request.memberId,
      ...clock(),
      limit: HISTORY_LIMIT,
    }) as ReservationRow[];
    return { message: rows.map(reservationRecord) };
  });
}
