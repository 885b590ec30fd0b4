/*
 * Drives the reminder check with two clocks: the server's own, which decides what is due, and a
 * mocked setInterval, which decides when the server looks. The tests book slots through the API,
 * move both clocks with passTo and read the outbox. They cover the hour on the eve, cancelled and
 * late bookings, a second server on the same data, and the setting that turns reminders off. The
 * last test reads the setting alone, without a server.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import ICAL from 'ical.js';
import { DEMO, OTHER, startServer, type Harness } from '../test/harness.ts';
import { readReminderHour } from '../settings.ts';
import { REMINDER_CHECK_MS } from './reminderMail.ts';

// Wednesday 11 March 2026, 10:00 in Paris (UTC+1).
const START = new Date('2026-03-11T09:00:00Z');

function addSlot(server: Harness, date: string, start: string) {
  // Every slot ends at 23:00, which is why the expected subjects read "09:30 – 23:00". Number() is
  // there because a row id may be typed as a bigint.
  return Number(
    server.db
      .prepare(
        `INSERT INTO planning (planning_date, planning_start_time, planning_end_time, id_type_seance, id_coach, capacity)
         VALUES (?, ?, ?, 3, 1, 10)`,
      )
      .run(date, start, '23:00:00').lastInsertRowid,
  );
}

const reserve = (server: Harness, token: string, id: number) =>
  server.api('POST', `api/v1/reservation/planning/${id}`, {
    token,
    body: { subscription: {}, planning: { id_planning: id }, id_affiliate: 1 },
  });

/** The reminders in the outbox, as [to, subject]. */
async function reminders(server: Harness) {
  // The prefix leaves out booking confirmations, whose subject starts with "Votre séance du".
  return (await server.outbox())
    .filter((mail) => mail.subject.startsWith('Rappel'))
    .map((mail) => [mail.to, mail.subject]);
}

/** A Paris academy reminding at 18:00, its planning cleared of the seeded reservations. */
async function academy(t: TestContext, options: { reminderHour?: number | null } = {}) {
  // Mocked before the server starts, so that the interval it sets is one that tick() can fire.
  // Date is left real: the server's time comes from its own clock.
  t.mock.timers.enable({ apis: ['setInterval'] });
  // `options` is spread after the default hour, so a null reminderHour replaces 18 instead of
  // falling back to it; `start` comes last and stays fixed.
  const server = await startServer(t, {
    timeZone: 'Europe/Paris',
    reminderHour: 18,
    ...options,
    start: START,
  });
  server.db.prepare('DELETE FROM reservations').run();
  return server;
}

/** Moves the server's clock to `instant` and lets the next check run. */
function passTo(t: TestContext, server: Harness, instant: string) {
  // The clock moves first, because the check fired by the tick reads it. One tick is one period,
  // however far the clock jumped.
  server.clock.now = new Date(instant);
  t.mock.timers.tick(REMINDER_CHECK_MS);
}

describe('reminder mails', () => {
  test('the eve at the reminder hour, once per reservation, with the séance as a calendar file; none for a cancelled one', async (t) => {
    const server = await academy(t);
    const demo = await server.login(DEMO);
    const other = await server.login(OTHER);
    const morning = addSlot(server, '2026-03-12', '09:30:00');
    const noon = addSlot(server, '2026-03-12', '12:00:00');
    const friday = addSlot(server, '2026-03-13', '09:30:00');
    for (const slot of [morning, noon, friday])
      assert.equal((await reserve(server, demo, slot)).status, 201);
    assert.equal((await reserve(server, other, morning)).status, 201);
    // Only OTHER's bookings are cancelled, so the 09:30 slot, reserved by both members, must yield
    // a single reminder, DEMO's.
    server.db
      .prepare(
        'UPDATE reservations SET is_cancelled = 1 WHERE id_customer = (SELECT id_customer FROM customers WHERE email = ?)',
      )
      .run(OTHER.email);

    passTo(t, server, '2026-03-11T16:59:00Z'); // 17:59 in Paris
    assert.deepEqual(await reminders(server), []);

    passTo(t, server, '2026-03-11T17:00:00Z'); // 18:00
    // Friday's booking is absent: on Wednesday only Thursday's séances are tomorrow's.
    assert.deepEqual(await reminders(server), [
      [DEMO.email, 'Rappel : votre séance de demain, jeudi 12 mars 2026 · 09:30 – 23:00'],
      [DEMO.email, 'Rappel : votre séance de demain, jeudi 12 mars 2026 · 12:00 – 23:00'],
    ]);
    const first = (await server.outbox()).find((mail) => mail.subject.startsWith('Rappel'));
    assert.match(first?.text ?? '', /votre séance a lieu demain/);
    const file = first?.attachments?.[0];
    assert.equal(file?.filename, 'seance-velmora.ics');
    const calendar = new ICAL.Component(ICAL.parse(file?.content ?? ''));
    // The event's local time is resolved with the file's own time zone. The registry is global to
    // ical.js, hence the reset once the event is read.
    ICAL.TimezoneService.register(calendar.getFirstSubcomponent('vtimezone')!);
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
    ICAL.TimezoneService.reset();
    assert.equal(event.uid, `seance-${morning}@velmora`);
    // 09:30 in Paris at UTC+1 is 08:30 UTC.
    assert.equal(event.startDate.toJSDate().toISOString(), '2026-03-12T08:30:00.000Z');

    // Later checks, and a booking made after the hour, send nothing more for tomorrow.
    const late = addSlot(server, '2026-03-12', '20:00:00');
    // Booked after the UPDATE above, so this reservation is live: what keeps it from a reminder is
    // the hour it was made, not a cancellation.
    assert.equal((await reserve(server, other, late)).status, 201);
    passTo(t, server, '2026-03-11T17:30:00Z');
    passTo(t, server, '2026-03-11T22:00:00Z');
    assert.equal((await reminders(server)).length, 2);

    // The next eve: Friday's.
    passTo(t, server, '2026-03-12T17:00:00Z');
    // slice(2) skips Wednesday's two reminders.
    assert.deepEqual((await reminders(server)).slice(2), [
      [DEMO.email, 'Rappel : votre séance de demain, vendredi 13 mars 2026 · 09:30 – 23:00'],
    ]);
  });

  test('a restart after the hour sends what is due, and not twice', async (t) => {
    const server = await academy(t);
    const demo = await server.login(DEMO);
    assert.equal(
      (await reserve(server, demo, addSlot(server, '2026-03-12', '09:30:00'))).status,
      201,
    );
    passTo(t, server, '2026-03-11T17:00:00Z');
    assert.equal((await reminders(server)).length, 1);

    // Same data directory, with the clock at 19:00 in Paris, past the reminder hour: the second
    // server finds the reservation already marked, so the count stays at one.
    const again = await startServer(t, {
      dataDir: server.dataDir,
      timeZone: 'Europe/Paris',
      reminderHour: 18,
      start: new Date('2026-03-11T18:00:00Z'),
    });
    t.mock.timers.tick(REMINDER_CHECK_MS);
    assert.equal((await reminders(again)).length, 1);
  });

  test('none when the setting is empty', async (t) => {
    const server = await academy(t, { reminderHour: null });
    const demo = await server.login(DEMO);
    assert.equal(
      (await reserve(server, demo, addSlot(server, '2026-03-12', '09:30:00'))).status,
      201,
    );
    passTo(t, server, '2026-03-11T17:00:00Z');
    assert.deepEqual(await reminders(server), []);
  });

  test('REMINDER_HOUR: 18 when unset, none when empty, else an hour of the day', () => {
    // Unset and empty differ: undefined gives the default, a blank value gives null, which means
    // no reminders. '0' must come back as 0, midnight, and not be taken for "none".
    assert.equal(readReminderHour(undefined), 18);
    assert.equal(readReminderHour(''), null);
    assert.equal(readReminderHour('  '), null);
    assert.equal(readReminderHour('7'), 7);
    assert.equal(readReminderHour('0'), 0);
    for (const value of ['24', '18:00', 'soir', '-1']) {
      // The value is passed as the message, so a failure tells which one was accepted.
      assert.throws(() => readReminderHour(value), /REMINDER_HOUR=.* is not an hour/, value);
    }
  });
});
