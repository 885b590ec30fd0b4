/* global document -- used in functions that run in the page */
// The planning tab and its reservation road, as the member reaches them.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { registerMember } from './academy.mjs';
import { button, expectTabsOnDashboard, nextAnswer, ok, openSignIn, settle } from './app.mjs';
import { apiUrl, dataDir } from './config.mjs';

// The server's own SQLite driver, to hand a new member the subscription a member buys at the desk.
const serverRequire = createRequire(new URL('../../server/package.json', import.meta.url));

const pad = (n) => String(n).padStart(2, '0');
/** "YYYY-MM-DD" of an instant on this machine's clock, which is the academy server's. */
export const dayText = (instant) =>
  `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
/** The academy's instant of a slot's date and time ("HH:mm:ss"), on this machine's clock. */
export const slotStart = (slot) => new Date(`${slot.planning_date}T${slot.planning_start_time}`);

/**
 * A member of the test's own, with a subscription: the server registers members without one (they
 * subscribe at the academy), so the test writes it into the server's database, as the desk would.
 */
export async function subscribedMember(tag, { perWeek = 3 } = {}) {
  const member = await registerMember(tag, { country: 'France', country_code: '33' });
  const Database = serverRequire('better-sqlite3');
  const db = new Database(join(dataDir, 'velmora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const { id_customer: id } = db
      .prepare('SELECT id_customer FROM customers WHERE email = ?')
      .get(member.email);
    const start = new Date();
    const end = new Date(start.getTime() + 90 * 86_400_000);
    db.prepare(
      `INSERT INTO subscriptions (id_customer, name, date_debut_abonnement, date_fin_abonnement,
       nb_seance_per_week, nb_jours_valide) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, 'Abonnement trimestriel', dayText(start), dayText(end), perWeek, 90);
  } finally {
    db.close();
  }
  return member;
}

/** Signs a member in through the form and waits for the tabs. */
export async function signInAs(page, { email, password }) {
  const form = await openSignIn(page);
  await form.email.fill(email);
  await form.password.fill(password);
  const answer = nextAnswer(page, '/auth/login');
  await form.submit.click();
  assert.ok(ok((await answer).status), `${email} signs in`);
  await expectTabsOnDashboard(page);
}

export function tab(page, name) {
  return page.getByRole('tab', { name, exact: true });
}

/** Opens the planning tab; resolves to the planning's slots as the server sent them. */
export async function openPlanning(page) {
  const answer = nextAnswer(page, '/api/v1/planning/1');
  await tab(page, 'Réservations').click();
  const { status, body } = await answer;
  assert.ok(ok(status), `the planning loads (${status})`);
  await page.getByRole('heading', { name: 'Rendez-vous', exact: true }).waitFor();
  return body.message.data.items;
}

const spoken = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** How a day of the calendar is named: "mercredi 15 mars 2023". */
export const spokenDay = (date) => spoken.format(new Date(`${date}T12:00:00Z`));

/** A day of the month grid, by its French name. */
export function calendarDay(page, date) {
  return page.getByRole('radio', { name: spokenDay(date), exact: true });
}

/** What a day's description says of its mark (nothing for a day without one). */
export function dayDescription(page, date) {
  return calendarDay(page, date).evaluate((day) => {
    const id = day.getAttribute('aria-describedby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  });
}

/** Selects a day, bringing its month into view first when needed. */
export async function pickDay(page, date) {
  for (let tries = 0; tries < 6 && !(await calendarDay(page, date).isVisible()); tries += 1) {
    await button(page, 'Mois suivant').click();
  }
  await calendarDay(page, date).click();
  assert.equal(await calendarDay(page, date).getAttribute('aria-checked'), 'true');
}

/** The reserve button of a free slot's card, by its start time. */
export function reserveButton(page, slot) {
  return button(page, `Réserver la séance de ${slot.planning_start_time.slice(0, 5)}`);
}

/** The open sheet named `name`, once it has finished moving. */
export async function openSheet(page, name) {
  const sheet = page.getByRole('dialog', { name, exact: true });
  await sheet.waitFor();
  await settle(sheet);
  return sheet;
}

/**
 * The free slots of the first day at least `fromDays` after today that has `count` of them, in
 * the server's order.
 */
export function freeDay(items, { fromDays = 2, count = 1, after } = {}) {
  const first = dayText(new Date(Date.now() + fromDays * 86_400_000));
  const days = new Map();
  for (const item of items) {
    if (item.reserved || item.places_left === 0 || item.planning_date < first) continue;
    if (after && item.planning_date <= after) continue;
    days.set(item.planning_date, [...(days.get(item.planning_date) ?? []), item]);
  }
  const found = [...days].find(([, slots]) => slots.length >= count);
  assert.ok(found, `a day from ${first} with ${count} free slot(s)`);
  return { date: found[0], slots: found[1] };
}

async function api(path, { method = 'GET', token, body } = {}) {
  const answer = await fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: token } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: answer.status, body: await answer.json() };
}

/** Signs a member in straight through the API; resolves to the token. */
export async function apiToken({ email, password }) {
  const { status, body } = await api('/auth/login', {
    method: 'POST',
    body: { username: email, password },
  });
  assert.ok(ok(status), `${email} signs in through the API (${status})`);
  return body.message.Authorization;
}

/** Reserves a slot straight through the API, as the app would. */
export async function reserveThroughApi(token, slot) {
  const { body: me } = await api('/me', { token });
  const { status, body } = await api(`/api/v1/reservation/planning/${slot.id_planning}`, {
    method: 'POST',
    token,
    body: { subscription: me.message.subscription, planning: slot, id_affiliate: 1 },
  });
  assert.ok(ok(status), `the reservation is accepted (${status}: ${body.message})`);
}

/** The planning's slots, as the member's planning tab receives them. */
export async function planningThroughApi(token) {
  const { status, body } = await api('/api/v1/planning/1', { token });
  assert.ok(ok(status), `the planning loads (${status})`);
  return body.message.data.items;
}

/** The member's coming reservations, as the dashboard receives them. */
export async function comingReservations(token) {
  const { status, body } = await api('/api/v1/reservation?page=1&perPage=100', { token });
  assert.ok(ok(status), `the reservations load (${status})`);
  return body.message.data;
}
