/*
 * Presses the cancellation endpoint as a member and compares what four places then say: the
 * answer, the member's record from /me, the upcoming invoice and the outbox. The first test
 * follows one member through two presses, the second checks that another member's data does not
 * move, and the third goes through the refusals. Expected dates are written out by a small
 * formatter at the end, separate from the server's own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO, OTHER, startServer } from '../test/harness.ts';
import { NO_RUNNING_PLAN } from './subscription.ts';

interface Notice {
  text: string;
  cancellation_requested_at: string;
  cancellation_effective_at: string;
}
/**
 * Left as an open record so that the tests can ask whether a key is there at all, not just whether
 * it has a value.
 */
interface Member {
  subscription: Record<string, unknown> | null;
}

const PATH = '/api/v1/subscription/cancellation';

describe('cancelling the running plan', () => {
  test('records the notice once, ends the plan at its end date, calls off the renewal and mails the confirmation', async (t) => {
    const server = await startServer(t, { timeZone: 'Europe/Paris' });
    const token = await server.login(DEMO);
    const before = (await server.api<Member>('GET', '/me', { token })).body.message;
    const end = before.subscription?.date_fin_abonnement as string;
    assert.ok(!('cancellation_requested_at' in (before.subscription ?? {})), 'absent before');
    // A renewal has to exist first, or the null expected after the cancellation would prove
    // nothing.
    assert.notEqual((await server.api('GET', '/invoices/upcoming', { token })).body.message, null);

    const first = await server.api<Notice>('POST', PATH, { token });
    assert.equal(first.status, 200);
    // The two dates differ in kind: the request is an instant taken from the server's clock, the
    // effect is the plan's end date, unchanged.
    assert.deepEqual(first.body.message, {
      text: `Votre abonnement prendra fin le ${frenchDate(end)}.`,
      cancellation_requested_at: server.clock.now.toISOString(),
      cancellation_effective_at: end,
    });

    // A second press, later, changes nothing and mails nothing.
    server.advance(60_000);
    const again = await server.api<Notice>('POST', PATH, { token });
    assert.equal(again.status, 200);
    // The clock has moved by a minute, so a second press that stamped the notice afresh would give
    // another cancellation_requested_at and fail here.
    assert.deepEqual(again.body.message, first.body.message);

    const after = (await server.api<Member>('GET', '/me', { token })).body.message;
    assert.equal(
      after.subscription?.cancellation_requested_at,
      first.body.message.cancellation_requested_at,
    );
    assert.equal(after.subscription?.cancellation_effective_at, end);
    assert.equal(after.subscription?.date_fin_abonnement, end, 'the plan runs to its end date');
    assert.equal((await server.api('GET', '/invoices/upcoming', { token })).body.message, null);

    const mails = await server.outbox();
    // One mail for two presses.
    assert.equal(mails.length, 1);
    const [mail] = mails;
    assert.equal(mail?.to, DEMO.email);
    assert.equal(mail?.subject, `Résiliation de votre abonnement : fin le ${frenchDate(end)}`);
    assert.match(
      mail?.text ?? '',
      /le 11 mars 2026, la résiliation de votre abonnement « Abonnement trimestriel »/,
    );
    // The formatted date holds only digits, letters and spaces, so it can go into the pattern
    // unescaped.
    assert.match(mail?.text ?? '', new RegExp(`Elle prend effet le ${frenchDate(end)}`));
    assert.ok(mail?.html.includes('« Abonnement trimestriel »'));
  });

  test("only the member's own plan: another member's record and renewal stay as they were", async (t) => {
    const server = await startServer(t);
    const other = await server.login(OTHER);
    const before = await server.api('GET', '/invoices/upcoming', { token: other });
    await server.api('POST', PATH, { token: await server.login(DEMO) });

    const record = (await server.api<Member>('GET', '/me', { token: other })).body.message;
    // Checked first because `in` throws on null, and a member without a plan would not show that
    // the plan was left alone.
    assert.ok(record.subscription, 'the other member has a plan');
    assert.ok(!('cancellation_requested_at' in record.subscription));
    assert.ok(!('cancellation_effective_at' in record.subscription));
    // Compares the whole responses, status included, not just the invoice.
    assert.deepEqual(await server.api('GET', '/invoices/upcoming', { token: other }), before);
  });

  test('refused without a running plan or without a session, and nothing is mailed', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    assert.equal((await server.api('POST', PATH)).status, 401);

    // The day before the 11 March 2026 that the first test finds in its mail: the plan is still in
    // the table but no longer running. With no WHERE, it ends the plan of every member.
    server.db.prepare("UPDATE subscriptions SET date_fin_abonnement = '2026-03-10'").run();
    const ended = await server.api('POST', PATH, { token });
    assert.deepEqual([ended.status, ended.body.message], [409, NO_RUNNING_PLAN]);
    // The other way to have no running plan, no row at all, must give the same status and message
    // as an ended one.
    server.db.prepare('DELETE FROM subscriptions').run();
    const none = await server.api('POST', PATH, { token });
    assert.deepEqual([none.status, none.body.message], [409, NO_RUNNING_PLAN]);
    // Read once at the end, so it covers all three refusals.
    assert.deepEqual(await server.outbox(), []);
  });
});

const MONTHS =
  'janvier février mars avril mai juin juillet août septembre octobre novembre décembre'.split(' ');
/**
 * '2026-03-11' gives "11 mars 2026": Number drops leading zeros, and month 3 is at index 2.
 */
function frenchDate(date: string) {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return `${d} ${MONTHS[m - 1]} ${y}`;
}
