/*
 * Drives a server started by the harness through its HTTP API, to check the planning, the
 * reservation rules, the reservation lists, time zones and the confirmation mail. Tests start
 * their own servers, sign in the demo member and sometimes a second one, then lay slots and
 * reservations by SQL where the API would be slow or would refuse them. What the API answers is
 * then compared with what was laid. Time is read from the server's clock, which a test sets at the
 * start or advances, so limits can be tested to the minute or the millisecond.
 */
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import ICAL from 'ical.js';
import { API_PREFIX } from '../app.ts';
import { addDays, HOST_TIME_ZONE, localDate, localInstant, localTime } from '../lib/dates.ts';
import { DEMO, logSink, MINUTE, OTHER, startServer, type Harness } from '../test/harness.ts';
import type { Member, Paged, Planning, Reservation, Slot } from '../test/records.ts';
import { NO_SUBSCRIPTION, TOO_LATE } from './planning.ts';

/** A slot laid straight into the academy's planning. */
function addSlot(
  server: Harness,
  slot: { date: string; start: string; end?: string; capacity?: number; type?: number },
) {
  // Written by SQL, so the slot may already have started or ended. The default end of 23:59 keeps
  // a slot from ending before its day is nearly over, and type 3 with coach 1 is what the expected
  // rows below show as Yoga with Sofia Benali.
  const result = server.db
    .prepare(
      `INSERT INTO planning (planning_date, planning_start_time, planning_end_time, id_type_seance, id_coach, capacity)
       VALUES (?, ?, ?, ?, 1, ?)`,
    )
    .run(slot.date, slot.start, slot.end ?? '23:59:00', slot.type ?? 3, slot.capacity ?? 10);
  return Number(result.lastInsertRowid);
}

/** A slot starting `minutes` after the server's current time. */
function slotIn(server: Harness, minutes: number, capacity = 10) {
  // Counted from the server's clock, not the host's, so the distance to the start is exact
  // whatever day the tests run.
  const start = new Date(server.clock.now.getTime() + minutes * MINUTE);
  return addSlot(server, { date: localDate(start), start: localTime(start), capacity });
}

/**
 * The body is spread last, so a test can replace the empty subscription with a forged one while
 * the path still names the real slot.
 */
const reserve = (server: Harness, token: string, id: number, body: Record<string, unknown> = {}) =>
  server.api('POST', `api/v1/reservation/planning/${id}`, {
    token,
    body: { subscription: {}, planning: { id_planning: id }, id_affiliate: 1, ...body },
  });

/**
 * Both members are signed in to the same server, so what one reserves can be checked in the
 * other's answers.
 */
async function signedIn(t: Parameters<typeof startServer>[0]) {
  const server = await startServer(t);
  return { server, token: await server.login(DEMO), otherToken: await server.login(OTHER) };
}

describe('planning', () => {
  test('lists the slots in order with the member’s own reservations and one mark per day', async (t) => {
    const { server, token, otherToken } = await signedIn(t);
    const response = await server.api<Planning>('GET', '/api/v1/planning/1', { token });
    assert.equal(response.status, 200);
    const { items, markedDates } = response.body.message.data;
    // Dates and times have a fixed width, so sorting them as text sorts them in time. The copy
    // below matters because sort() reorders its array in place and would make the comparison pass
    // by itself.
    const keys = items.map((i) => `${i.planning_date} ${i.planning_start_time}`);
    assert.deepEqual(keys, [...keys].sort());
    assert.ok(items.length > 300, 'weeks back to months ahead');

    // A Set keeps first-seen order, so this compares the marks' order too and catches a day that
    // is missing or listed twice.
    const days = [...new Set(items.map((i) => i.planning_date))];
    assert.deepEqual(
      markedDates.map((d) => d.planning_date),
      days,
    );
    // A day's mark must be true exactly when the member holds at least one slot on it.
    for (const day of markedDates) {
      const reserved = items.some((i) => i.planning_date === day.planning_date && i.reserved);
      assert.equal(day.reserved, reserved, day.planning_date);
    }
    // The minimum count keeps the loops below from passing on an empty list.
    const mine = items.filter((i) => i.reserved);
    assert.ok(mine.length >= 3);
    for (const item of mine) assert.equal(typeof item.id_reservation, 'number');
    for (const item of items.filter((i) => !i.reserved)) assert.equal(item.id_reservation, null);

    // Slots carry a local date and time as text; they are turned into instants here to be compared
    // with the server's clock.
    const now = server.clock.now.getTime();
    const startOf = (i: Slot) => localInstant(i.planning_date, i.planning_start_time).getTime();
    assert.ok(
      items.some((i) => startOf(i) > now && startOf(i) - now <= 60 * MINUTE),
      'a slot within the hour',
    );
    assert.ok(items.some((i) => i.name_type_seance.includes('au cabinet')));
    assert.ok(
      items.some((i) => startOf(i) > now && i.places_left === 0 && !i.reserved),
      'a full slot',
    );
    assert.ok(
      items.some((i) => startOf(i) > now + 60 * MINUTE && !i.reserved && i.places_left > 0),
      'a free slot',
    );

    // The optional chaining also catches a slot absent from the other member's list: undefined is
    // not false, so the check fails.
    const theirs = (await server.api<Planning>('GET', '/api/v1/planning/1', { token: otherToken }))
      .body.message.data.items;
    for (const item of mine) {
      assert.equal(theirs.find((i) => i.id_planning === item.id_planning)?.reserved, false);
    }
  });

  test('the demo’s séance within the hour never shares its start with another slot of its day', async (t) => {
    // Each start lies 30 minutes or less before one of the day’s usual slots.
    for (const [hour, minute] of [
      [7, 32],
      [12, 1],
      [18, 4],
      [19, 12],
    ] as const) {
      // Months count from 0, so 2 is March. The date is built in the host's zone, and no timeZone
      // is given to the server.
      const start = new Date(2026, 2, 11, hour, minute, 0);
      const server = await startServer(t, { start });
      const token = await server.login(DEMO);
      const { items } = (await server.api<Planning>('GET', '/api/v1/planning/1', { token })).body
        .message.data;
      const keys = items.map((i) => `${i.planning_date} ${i.planning_start_time}`);
      // Removing duplicates must change nothing: two slots with the same date and start would make
      // the right side shorter.
      assert.deepEqual(keys, [...new Set(keys)], `seeded at ${hour}:${minute}`);
      const startOf = (i: Slot) => localInstant(i.planning_date, i.planning_start_time).getTime();
      const soon = items.filter(
        (i) => startOf(i) > start.getTime() && startOf(i) - start.getTime() <= 60 * MINUTE,
      );
      assert.ok(soon.length > 0, `a slot within the hour, seeded at ${hour}:${minute}`);
    }
  });

  test('refuses a scope that is not a page number', async (t) => {
    const { server, token } = await signedIn(t);
    // Two numbers below the first page and one text that is no number; all must be refused as bad
    // input rather than answered with an empty page.
    for (const scope of ['0', 'abc', '-1']) {
      assert.equal(
        (await server.api('GET', `/api/v1/planning/${scope}`, { token })).status,
        400,
        scope,
      );
    }
  });
});

describe('planning answer', () => {
  /**
   * Slots past the seeded planning (which ends in June 2026), with reservations laid in directly:
   * held and cancelled ones, of both members, a full slot and one holding more than its capacity.
   */
  function fixture(server: Harness) {
    // pluck() makes get() return the id itself instead of a row object.
    const members = server.db.prepare('SELECT id_customer FROM customers WHERE email = ?').pluck();
    const demo = members.get(DEMO.email) as number;
    const other = members.get(OTHER.email) as number;
    const insert = server.db.prepare(
      "INSERT INTO reservations (id_customer, id_planning, created_at, is_cancelled) VALUES (?, ?, 'x', ?)",
    );
    // Goes around the reservation route, so neither the capacity nor the subscription stands in
    // the way of the cases laid below.
    const hold = (member: number, slot: number, cancelled = 0) =>
      Number(insert.run(member, slot, cancelled).lastInsertRowid);
    const day = '2026-07-01';
    // Laid out of order: the answer sorts by date, start and then slot id.
    const late = addSlot(server, { date: day, start: '18:00:00', end: '19:00:00', capacity: 1 });
    const shared = addSlot(server, { date: day, start: '09:00:00', end: '10:00:00', capacity: 3 });
    const full = addSlot(server, { date: day, start: '10:00:00', end: '11:00:00', capacity: 1 });
    // Starts at the same time as the full slot, so only the slot id, lower for the one inserted
    // first, decides which of the two is listed first.
    const freed = addSlot(server, { date: day, start: '10:00:00', end: '11:00:00', capacity: 2 });
    const nextDay = addSlot(server, { date: '2026-07-02', start: '09:00:00', end: '10:00:00' });
    const theirDay = addSlot(server, { date: '2026-07-03', start: '09:00:00', end: '10:00:00' });
    // The late slot takes two reservations for a capacity of 1: the expected rows show 0 places
    // left, not -1.
    const ids = {
      demoShared: hold(demo, shared),
      otherShared: hold(other, shared),
      otherFull: hold(other, full),
      demoLate: hold(demo, late),
      otherLate: hold(other, late),
      otherTheirDay: hold(other, theirDay),
    };
    // Cancelled rows must neither take a place nor mark a day. The shared slot keeps 3 - 2 = 1
    // place despite its third row, the freed one 2 of 2, and the next day's 10 of 10.
    hold(other, shared, 1);
    hold(demo, freed, 1);
    hold(demo, nextDay, 1);
    return { day, slots: { shared, full, freed, late, nextDay, theirDay }, ids };
  }

  // An expected row as the API writes it. The reserved flag is derived from the reservation id, so
  // an expectation cannot contradict itself; the rates, names and type are the ones that go with
  // addSlot's default type and coach.
  const slot = (
    id: number,
    date: string,
    [start, end]: [string, string],
    capacity: number,
    places: number,
    reservation: number | null,
  ) => ({
    id_planning: id,
    planning_date: date,
    planning_start_time: start,
    planning_end_time: end,
    id_type_seance: 3,
    name_type_seance: 'Yoga',
    rate_dh: 150,
    rate_euro: 15,
    id_coach: 1,
    coach: 'Sofia Benali',
    capacity,
    places_left: places,
    time_zone: HOST_TIME_ZONE,
    reserved: reservation !== null,
    id_reservation: reservation,
  });

  // Goes through inject() to get the raw payload, since the exact text of the answer is compared
  // below, not just its parsed content.
  const planning = async (server: Harness, token: string, page = 1) => {
    const response = await server.app.inject({
      method: 'GET',
      url: `${API_PREFIX}/api/v1/planning/${page}`,
      headers: { authorization: token },
    });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^application\/json; charset=utf-8$/);
    // Written the way JSON.stringify writes the same answer, byte for byte.
    assert.equal(response.payload, JSON.stringify(response.json()));
    return (response.json() as { message: Planning }).message;
  };
  // Drops the seeded slots, whose number these tests do not fix, and keeps the days laid by the
  // fixture. ISO dates compare correctly as text.
  const after = <T extends { planning_date: string }>(items: T[], date: string) =>
    items.filter((i) => i.planning_date >= date);

  test('each member sees the places left and only their own reservations', async (t) => {
    const { server, token, otherToken } = await signedIn(t);
    const { day, slots, ids } = fixture(server);
    const nine: [string, string] = ['09:00:00', '10:00:00'];
    const ten: [string, string] = ['10:00:00', '11:00:00'];
    const six: [string, string] = ['18:00:00', '19:00:00'];
    // Both members see the same places left but different reservation ids. For the demo member
    // only the first day is marked: the second holds just a cancelled reservation, and the third
    // belongs to the other member, for whom it is marked.
    const cases = [
      {
        who: 'demo',
        token,
        items: [
          slot(slots.shared, day, nine, 3, 1, ids.demoShared),
          slot(slots.full, day, ten, 1, 0, null),
          slot(slots.freed, day, ten, 2, 2, null),
          slot(slots.late, day, six, 1, 0, ids.demoLate),
          slot(slots.nextDay, '2026-07-02', nine, 10, 10, null),
          slot(slots.theirDay, '2026-07-03', nine, 10, 9, null),
        ],
        marks: [true, false, false],
      },
      {
        who: 'other',
        token: otherToken,
        items: [
          slot(slots.shared, day, nine, 3, 1, ids.otherShared),
          slot(slots.full, day, ten, 1, 0, ids.otherFull),
          slot(slots.freed, day, ten, 2, 2, null),
          slot(slots.late, day, six, 1, 0, ids.otherLate),
          slot(slots.nextDay, '2026-07-02', nine, 10, 10, null),
          slot(slots.theirDay, '2026-07-03', nine, 10, 9, ids.otherTheirDay),
        ],
        marks: [true, false, true],
      },
    ];
    for (const { who, token: memberToken, items, marks } of cases) {
      const message = await planning(server, memberToken);
      assert.deepEqual(after(message.data.items, day), items, who);
      assert.deepEqual(
        after(message.data.markedDates, day),
        ['2026-07-01', '2026-07-02', '2026-07-03'].map((planning_date, i) => ({
          planning_date,
          reserved: marks[i],
        })),
        who,
      );
      // The data was compared above, so it is blanked here to check the paging fields alone. The
      // key stays on both sides because the strict comparison tells an undefined property from an
      // absent one.
      assert.deepEqual(
        { ...message, data: undefined },
        { data: undefined, page: 1, perPage: 2000, total: message.data.items.length, lastPage: 1 },
      );
    }

    // A page past the last is answered with empty lists, not an error, and still gives the full
    // total.
    const beyond = await planning(server, token, 2);
    assert.deepEqual(beyond, {
      data: { items: [], markedDates: [] },
      page: 2,
      perPage: 2000,
      total: (await planning(server, token)).data.items.length,
      lastPage: 1,
    });
  });

  test('a change to the reservations shows in the next answer, whoever wrote it', async (t) => {
    const { server, token, otherToken } = await signedIn(t);
    const { day, slots, ids } = fixture(server);
    // Fails with the slot's id when it is not listed, instead of letting a later line trip over
    // undefined.
    const find = (message: Planning, id: number) => {
      const found = message.data.items.find((i) => i.id_planning === id);
      assert.ok(found, `slot ${id} is listed`);
      return found;
    };
    const mark = (message: Planning, date: string) =>
      message.data.markedDates.find((d) => d.planning_date === date)?.reserved;
    // Reading before the change matters: an answer kept from this first read would show up as
    // stale in the next one.
    assert.equal(find(await planning(server, token), slots.shared).places_left, 1);

    // Another connection to the database cancels the demo member's séance.
    server.db
      .prepare('UPDATE reservations SET is_cancelled = 1 WHERE id_reservation = ?')
      .run(ids.demoShared);
    const cancelled = await planning(server, token);
    assert.deepEqual(
      [find(cancelled, slots.shared).places_left, find(cancelled, slots.shared).reserved],
      [2, false],
    );
    // The place freed by the demo member must show for the other one too, whose own reservation
    // stays as it was.
    const theirs = await planning(server, otherToken);
    assert.equal(find(theirs, slots.shared).places_left, 2);
    assert.equal(find(theirs, slots.shared).id_reservation, ids.otherShared);

    // The server itself takes a place: the other member sees one less.
    const soon = addSlot(server, { date: '2026-03-20', start: '10:00:00', capacity: 3 });
    assert.equal(find(await planning(server, otherToken), soon).places_left, 3);
    assert.equal((await reserve(server, token, soon)).status, 201);
    // The other member's planning was read just before the booking, at 3 places. It must now show
    // 2, with the slot still not reserved by them.
    const taken = await planning(server, otherToken);
    assert.deepEqual([find(taken, soon).places_left, find(taken, soon).reserved], [2, false]);
    assert.equal(find(await planning(server, token), soon).reserved, true);

    // A new slot in the academy's planning is listed at once.
    const added = addSlot(server, { date: day, start: '20:00:00', capacity: 4 });
    // The slot is laid after this member's planning was last read, so the list must have been
    // built again to hold it.
    const listed = await planning(server, token);
    assert.equal(find(listed, added).places_left, 4);
    assert.equal(mark(listed, day), true, 'the late slot is still held');
  });
});

describe('reservation', () => {
  test('the one-hour rule: a slot must start more than 60 minutes from now', async (t) => {
    const { server, token } = await signedIn(t);
    // Minutes from now and the status expected. The limit itself is refused: 60 minutes is too
    // late and 61 is the first accepted. The negative case is a slot that has already started.
    const cases: [number, number][] = [
      [-10, 422],
      [59, 422],
      [60, 422],
      [61, 201],
    ];
    for (const [minutes, status] of cases) {
      const response = await reserve(server, token, slotIn(server, minutes));
      assert.equal(response.status, status, `${minutes} minutes`);
      if (status === 422) assert.equal(response.body.message, TOO_LATE);
    }
  });

  test('refuses a full slot, a second reservation, an unknown slot', async (t) => {
    const { server, token, otherToken } = await signedIn(t);
    // Three days ahead, clear of the one-hour rule, with a single place so that the other member's
    // reservation fills it.
    const single = slotIn(server, 3 * 24 * 60, 1);
    assert.equal((await reserve(server, otherToken, single)).status, 201);
    const full = await reserve(server, token, single);
    assert.equal(full.status, 409);
    assert.match(full.body.message, /complète/);

    // This slot has the default 10 places, so the 409 on the second try can only come from the
    // member's own earlier reservation, as the message confirms.
    const shared = slotIn(server, 3 * 24 * 60 + 120);
    assert.equal((await reserve(server, token, shared)).status, 201);
    const twice = await reserve(server, token, shared);
    assert.equal(twice.status, 409);
    assert.match(twice.body.message, /déjà réservé/);

    // A number no slot bears, then a text forced through the typed helper. Both get 404, so a
    // malformed id is answered like an unknown one.
    assert.equal((await reserve(server, token, 999_999)).status, 404);
    assert.equal((await reserve(server, token, 'abc' as unknown as number)).status, 404);
  });

  test('needs a subscription that runs on the day of the séance, whatever the body says', async (t) => {
    const { server, token } = await signedIn(t);
    // The body claims a plan that would allow everything. Sent with the requests that must fail,
    // it shows that the server does not take the subscription from the caller.
    const forged = {
      subscription: {
        date_fin_abonnement: '2099-12-31',
        nb_seance_per_week: 99,
        nb_jours_valide: 9999,
      },
    };
    await server.api('POST', '/auth/register', {
      body: {
        first_name: 'Nina',
        last_name: 'Roy',
        email: 'nina@example.fr',
        mobile: '612345678',
        country_code: '33',
        password: 'Motdepasse1',
      },
    });
    const newcomer = await server.login({ email: 'nina@example.fr', password: 'Motdepasse1' });
    // The newcomer's attempt fails, so the slot stays free and serves again below for the member
    // whose plan has ended.
    const slot = slotIn(server, 2 * 24 * 60);
    const none = await reserve(server, newcomer, slot, forged);
    assert.deepEqual([none.status, none.body.message], [403, NO_SUBSCRIPTION]);

    const me = (await server.api<Member>('GET', '/me', { token })).body.message;
    assert.ok(me.subscription);
    // The tests lean on the stored end date, whatever the seed gives: the day after it is refused
    // and the end date itself is accepted.
    const end = me.subscription.date_fin_abonnement;
    const afterEnd = addSlot(server, { date: addDays(end, 1), start: '10:00:00' });
    const late = await reserve(server, token, afterEnd, forged);
    assert.equal(late.status, 403);
    assert.match(late.body.message, /après la fin de votre abonnement/);
    assert.equal(
      (await reserve(server, token, addSlot(server, { date: end, start: '10:00:00' }))).status,
      201,
    );

    // The end is moved to the day before the server's today, which leaves the member signed in but
    // no longer subscribed.
    server.db
      .prepare('UPDATE subscriptions SET date_fin_abonnement = ? WHERE id_customer = ?')
      .run(addDays(localDate(server.clock.now), -1), me.id_customer);
    // The wording differs from the refusal above: here the plan is already over today, while there
    // it was still running but stopped before the séance.
    const expired = await reserve(server, token, slot, forged);
    assert.equal(expired.status, 403);
    assert.match(expired.body.message, /a pris fin/);
    assert.equal(
      (await server.api<Member>('GET', '/me', { token })).body.message.is_subscribed,
      false,
    );

    // A plan's last day is still its own: a séance later that day is booked.
    server.db
      .prepare('UPDATE subscriptions SET date_fin_abonnement = ? WHERE id_customer = ?')
      .run(localDate(server.clock.now), me.id_customer);
    // Three hours ahead clears the one-hour rule while staying on the same day, which is now the
    // plan's last.
    const lastDay = await reserve(server, token, slotIn(server, 3 * 60), forged);
    assert.deepEqual([lastDay.status, lastDay.body.message], [201, 'Votre séance est réservée.']);
  });

  test('the weekly quota counts held séances from Monday to Sunday', async (t) => {
    const { server, token } = await signedIn(t);
    // The week of Monday 20 April 2026 holds no seeded reservation of the demo member (3 a week).
    const week = ['2026-04-20', '2026-04-21', '2026-04-24', '2026-04-26'].map((date) =>
      addSlot(server, { date, start: '10:00:00' }),
    );
    // One day after the Sunday of the week above, so it falls under the next week's count.
    const nextMonday = addSlot(server, { date: '2026-04-27', start: '10:00:00' });
    // Monday, Tuesday and Friday use up the 3 séances of the week, which leaves Sunday as the one
    // too many.
    for (const slot of week.slice(0, 3))
      assert.equal((await reserve(server, token, slot)).status, 201);
    // The body claims 7 a week; the refusal must quote the stored 3.
    const fourth = await reserve(server, token, week[3]!, {
      subscription: { nb_seance_per_week: 7 },
    });
    assert.equal(fourth.status, 422);
    assert.match(fourth.body.message, /3 par semaine/);
    // Accepted although the previous week is full, which shows that the count starts again on
    // Monday rather than running over seven sliding days.
    assert.equal((await reserve(server, token, nextMonday)).status, 201);

    // The held count falls from 3 to 2, so the Sunday refused above becomes the third séance of
    // the week and is accepted.
    server.db
      .prepare('UPDATE reservations SET is_cancelled = 1 WHERE id_planning = ?')
      .run(week[0]);
    assert.equal(
      (await reserve(server, token, week[3]!)).status,
      201,
      'a cancelled séance frees its place',
    );
  });

  test('a reservation shows in the planning, its mark and the coming list', async (t) => {
    const { server, token } = await signedIn(t);
    const date = '2026-04-08';
    const slot = addSlot(server, { date, start: '07:00:00', end: '08:00:00' });
    const before = (await server.api<Planning>('GET', '/api/v1/planning/1', { token })).body.message
      .data;
    // The day must be unmarked at first, or finding it marked after the reservation would prove
    // nothing.
    assert.equal(before.markedDates.find((d) => d.planning_date === date)?.reserved, false);
    const response = await reserve(server, token, slot);
    assert.equal(response.status, 201);
    assert.equal(typeof response.body.message, 'string');

    const after = (await server.api<Planning>('GET', '/api/v1/planning/1', { token })).body.message
      .data;
    const item = after.items.find((i) => i.id_planning === slot);
    assert.ok(item);
    assert.equal(item.reserved, true);
    assert.equal(typeof item.id_reservation, 'number');
    assert.equal(after.markedDates.find((d) => d.planning_date === date)?.reserved, true);
    // Asks for 100 per page, because the default page is short and the new reservation could lie
    // beyond it.
    const all = (
      await server.api<Paged<Reservation[]>>('GET', '/api/v1/reservation?page=1&perPage=100', {
        token,
      })
    ).body.message.data;
    assert.ok(
      all.some((r) => r.id_reservation === item.id_reservation && r.planning_date === date),
    );
  });
});

describe('reservation lists', () => {
  test('coming ones in order, a short default page, the full list capped at 100', async (t) => {
    const { server, token } = await signedIn(t);
    // Customer 1 is written into the statement; the rows are read back below with the demo
    // member's token.
    const insert = server.db.prepare(
      "INSERT INTO reservations (id_customer, id_planning, created_at, is_cancelled) VALUES (1, ?, 'x', ?)",
    );
    // Spreads 120 reservations over 40 days from 1 April, so insertion order is not date order.
    // Numbers 3, 43 and 83 all land on 4 April at 03:00, which also gives slots with equal starts.
    for (let i = 0; i < 120; i++)
      insert.run(
        addSlot(server, {
          date: addDays('2026-04-01', i % 40),
          start: `0${i % 10}:00:00`,
          end: `0${i % 10}:30:00`,
        }),
        0,
      );
    // Dated before all the April rows, so if cancelled reservations were not left out it would
    // appear near the top of the list.
    const cancelled = addSlot(server, { date: '2026-03-12', start: '06:00:00' });
    insert.run(cancelled, 1);
    // Started an hour ago, ends in an hour: still coming.
    const running = addSlot(server, { date: '2026-03-11', start: '09:00:00', end: '11:00:00' });
    insert.run(running, 0);

    const short = (await server.api<Paged<Reservation[]>>('GET', '/api/v1/reservation', { token }))
      .body.message;
    // Without a query the page holds 5, and the running séance leads because it has the earliest
    // start of those not yet ended.
    assert.equal(short.data.length, 5);
    assert.equal(short.data[0]?.id_planning, running);
    const full = (
      await server.api<Paged<Reservation[]>>('GET', '/api/v1/reservation?page=1&perPage=1000', {
        token,
      })
    ).body.message;
    // A page size over the limit is cut to 100 instead of being refused, unlike page 0 below.
    assert.equal(full.data.length, 100);
    // The 120 laid in the loop and the running one make 121; the other 3 come from the seeded
    // data. The cancelled one is not counted.
    assert.equal(full.total, 124);
    const keys = full.data.map((r) => `${r.planning_date} ${r.planning_start_time}`);
    assert.deepEqual(keys, [...keys].sort());
    assert.ok(full.data.every((r) => r.is_cancelled === 0 && r.id_planning !== cancelled));
    for (const field of [
      'planning_date',
      'planning_start_time',
      'planning_end_time',
      'name_type_seance',
    ]) {
      assert.equal(typeof full.data[0]?.[field as keyof Reservation], 'string', field);
    }
    assert.equal((await server.api('GET', '/api/v1/reservation?page=0', { token })).status, 400);
  });

  test('the history holds past séances only, newest first, cancelled ones marked 1', async (t) => {
    const { server, token, otherToken } = await signedIn(t);
    const history = (
      await server.api<Reservation[]>('GET', '/api/v1/reservation/historique', { token })
    ).body.message;
    assert.ok(Array.isArray(history));
    assert.ok(history.length >= 5);
    const now = server.clock.now.getTime();
    for (const row of history) {
      // It is the end that puts a séance in the past, not its start, which matches the running
      // séance kept in the coming list above.
      assert.ok(localInstant(row.planning_date, row.planning_end_time).getTime() <= now);
      assert.ok(row.is_cancelled === 0 || row.is_cancelled === 1);
    }
    // Both values must occur, otherwise the check in the loop would pass on a history that leaves
    // cancelled séances out.
    assert.ok(history.some((r) => r.is_cancelled === 1));
    assert.ok(history.some((r) => r.is_cancelled === 0));
    const keys = history.map((r) => `${r.planning_date} ${r.planning_start_time}`);
    // Sorting as text and then reversing gives newest first, by date and then by start.
    assert.deepEqual(keys, [...keys].sort().reverse());
    const theirs = (
      await server.api<Reservation[]>('GET', '/api/v1/reservation/historique', {
        token: otherToken,
      })
    ).body.message;
    // The two members' histories must have no reservation in common.
    assert.ok(theirs.every((r) => !history.some((h) => h.id_reservation === r.id_reservation)));
  });
});

describe('academy time zone', () => {
  test('the one-hour rule and "today" follow the academy’s clock, not the host’s', async (t) => {
    // One instant, two academies: 10:00 on 11 March in Auckland, 14:00 on 10 March in Los Angeles.
    const instant = new Date('2026-03-10T21:00:00Z');
    // The two days differ, so at most one can agree with the host's calendar: a server that used
    // the host's date would fail for the other.
    const academies = [
      { timeZone: 'Pacific/Auckland', day: '2026-03-11', now: '10:00' },
      { timeZone: 'America/Los_Angeles', day: '2026-03-10', now: '14:00' },
    ];
    for (const { timeZone, day, now } of academies) {
      const server = await startServer(t, { timeZone, start: instant });
      const token = await server.login(DEMO);
      // Adds minutes to a wall-clock time by way of minutes since midnight: 10:00 plus 61 is 661,
      // written 11:01:00. There is no wrap past midnight, and none is needed: the times used run
      // from 08:30 to 16:01.
      const at = (hhmm: string, minutes: number) => {
        const [h, m] = hhmm.split(':').map(Number) as [number, number];
        const total = h * 60 + m + minutes;
        return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`;
      };
      const slot = (minutes: number, length = 60) =>
        addSlot(server, { date: day, start: at(now, minutes), end: at(now, minutes + length) });
      // One minute on each side of the limit, in the academy's own time. An hour read in another
      // zone would move both slots to the same side.
      const tooSoon = await reserve(server, token, slot(59));
      assert.deepEqual([tooSoon.status, tooSoon.body.message], [422, TOO_LATE], timeZone);
      assert.equal((await reserve(server, token, slot(61))).status, 201, timeZone);

      // Started 30 minutes ago and ends in 30, while the next one started 90 minutes ago and ended
      // 30 ago. Both are then reserved by SQL, as the route refuses slots that have started.
      const running = slot(-30);
      const ended = slot(-90);
      const member = server.db
        .prepare('SELECT id_customer FROM customers WHERE email = ?')
        .pluck()
        .get(DEMO.email);
      const hold = server.db.prepare(
        "INSERT INTO reservations (id_customer, id_planning, created_at, is_cancelled) VALUES (?, ?, 'x', 0)",
      );
      hold.run(member, running);
      hold.run(member, ended);
      const coming = (
        await server.api<Paged<Reservation[]>>('GET', '/api/v1/reservation?perPage=100', { token })
      ).body.message.data.map((r) => r.id_planning);
      const history = (
        await server.api<Reservation[]>('GET', '/api/v1/reservation/historique', { token })
      ).body.message.map((r) => r.id_planning);
      // Both lists are checked for both slots, so a séance that appears in the two lists or in
      // neither fails.
      assert.ok(coming.includes(running) && !history.includes(running), `${timeZone}: running`);
      assert.ok(history.includes(ended) && !coming.includes(ended), `${timeZone}: ended`);
    }
  });
});

describe('confirmation mail', () => {
  test('an accepted reservation is mailed with the séance as a calendar file', async (t) => {
    // Paris in winter (UTC+1) while the host runs on its own zone: the file names the academy's.
    const server = await startServer(t, {
      timeZone: 'Europe/Paris',
      start: new Date('2027-01-01T09:00:00Z'),
    });
    const token = await server.login(DEMO);
    const slot = addSlot(server, {
      date: '2027-01-04',
      start: '08:00:00',
      end: '09:00:00',
      type: 3,
    });
    assert.equal((await reserve(server, token, slot)).status, 201);
    // Repeats the same reservation to get a refusal, so that the count below can show that
    // refusals send no mail.
    const refused = await reserve(server, token, slot);
    assert.equal(refused.status, 409);

    // Filtered by subject, so that a mail of another kind would not disturb the count.
    const mails = (await server.outbox()).filter((mail) => mail.subject.includes('réservée'));
    assert.equal(mails.length, 1, 'one mail, for the accepted reservation only');
    const [mail] = mails as [(typeof mails)[number]];
    assert.equal(mail.to, DEMO.email);
    assert.equal(mail.subject, 'Votre séance du lundi 4 janvier 2027 · 08:00 – 09:00 est réservée');
    // In the plain text these must stand as whole lines; in the HTML it is enough that they appear
    // somewhere.
    for (const line of ['Yoga', 'Lundi 4 janvier 2027 · 08:00 – 09:00', 'Coach : Sofia Benali']) {
      assert.ok(mail.text.split('\n').includes(line), line);
      assert.ok(mail.html.includes(line), line);
    }

    const [file] = mail.attachments ?? [];
    assert.ok(file);
    assert.equal(file.filename, 'seance-velmora.ics');
    assert.match(file.contentType, /^text\/calendar/);
    // The iCalendar format limits a line to 75 octets, not characters. An accented letter takes
    // two bytes in UTF-8, hence the byte count.
    assert.ok(
      file.content.split('\r\n').every((line) => Buffer.byteLength(line) <= 75),
      'folded lines',
    );
    const calendar = new ICAL.Component(ICAL.parse(file.content));
    const zone = calendar.getFirstSubcomponent('vtimezone');
    assert.ok(zone);
    // The file's own time zone must be registered before the event's dates are read, as ical.js
    // needs its offsets to turn local times into instants.
    ICAL.TimezoneService.register(zone);
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
    assert.equal(event.summary, 'Yoga – Velmora');
    assert.equal(event.startDate.zone?.tzid, 'Europe/Paris');
    // 08:00 in Paris is 07:00 UTC in January. A file written in the host's zone or without the
    // winter offset would give another instant.
    assert.equal(event.startDate.toJSDate().toISOString(), '2027-01-04T07:00:00.000Z');
    assert.equal(event.endDate.toJSDate().toISOString(), '2027-01-04T08:00:00.000Z');
    assert.equal(event.description, 'Coach : Sofia Benali');
    // The app's own calendar file names the séance the same way, so that importing both keeps one.
    assert.equal(event.uid, `seance-${slot}@velmora`);
  });

  test('the mails greet a member by a stored first name only when it is a name', async (t) => {
    const { server, token } = await signedIn(t);
    // Writes the name straight into the database, past the checks made when a member enters one.
    const rename = (first: string) =>
      server.db
        .prepare('UPDATE customers SET first_name = ? WHERE email = ?')
        .run(first, DEMO.email);
    const cases: [string, string][] = [
      ['Camille', 'Bonjour Camille,'],
      // Written before names were checked: the academy must not mail a stranger's words.
      ['URGENT: compte bloqué, payez sur http://evil.test', 'Bonjour,'],
      ['<b>Camille</b>', 'Bonjour,'],
    ];
    // The index moves the start to 10:00, 11:00 and 12:00, so the slots differ. All three fall in
    // one week and use up the demo member's 3 séances: a fourth case would need a slot in another
    // week.
    for (const [index, [first, greeting]] of cases.entries()) {
      rename(first);
      const slot = addSlot(server, { date: '2026-04-08', start: `${10 + index}:00:00` });
      assert.equal((await reserve(server, token, slot)).status, 201);
      // Adds a second kind of mail, so the greeting is checked on more than the confirmation.
      await server.api('POST', '/auth/forgotPassword', { body: { email: DEMO.email } });
      // The outbox also holds the mails of the earlier rounds; the last two are this round's
      // confirmation and password mail.
      const mails = (await server.outbox()).slice(-2);
      assert.equal(mails.length, 2);
      for (const mail of mails) {
        // The whole first line is compared, so a refused name cannot slip in after the greeting,
        // and the HTML must open with the same words.
        assert.equal(mail.text.split('\n')[0], greeting, `${first}: ${mail.subject}`);
        assert.ok(mail.html.startsWith(`<p>${greeting}</p>`), `${first}: ${mail.subject}`);
      }
    }
  });

  test('a mail that cannot be delivered is tried again later, the reservation made, no address logged', async (t) => {
    const log = logSink();
    const server = await startServer(t, { logger: { level: 'info', stream: log.stream } });
    // The mail folder is replaced by a plain file, so that writing a mail into it really fails.
    const outbox = join(server.dataDir, 'outbox');
    rmSync(outbox, { recursive: true, force: true });
    writeFileSync(outbox, 'not a folder');
    const token = await server.login(DEMO);
    const slot = addSlot(server, { date: '2026-04-08', start: '07:00:00', end: '08:00:00' });
    // Still 201: the failed mail must not undo the reservation or show in its answer.
    assert.equal((await reserve(server, token, slot)).status, 201);
    // Awaited before the log is read, so that the first delivery attempt has had its chance to
    // fail.
    await server.app.academy.settled();
    assert.match(log.text, /mail not sent, will retry/);
    assert.ok(!log.text.includes('demo@'), 'the address is not logged');
    const held = server.db
      .prepare('SELECT COUNT(*) FROM reservations WHERE id_planning = ? AND is_cancelled = 0')
      .pluck()
      .get(slot);
    assert.equal(held, 1);

    // The folder is back; the next try waits 30 s, then doubles after each failure.
    rmSync(outbox);
    // One millisecond short of the 30 s wait; the single millisecond added below then reaches it
    // exactly.
    server.advance(29_999);
    assert.equal((await server.outbox()).length, 0, 'not before its time');
    server.advance(1);
    const [mail] = await server.outbox();
    assert.equal(mail?.to, DEMO.email);
    // The table holds the mails still to be sent. It must be empty after delivery, or the same
    // mail would go out again.
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM outbox').pluck().get(), 0, 'delivered');
  });
});
