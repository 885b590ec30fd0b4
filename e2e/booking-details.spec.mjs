// What a booking tells the member: full and nearly full séances on their cards, the séance named in
// the confirmation and success views, its calendar file and its mail; and an invoice list left open
// past its links.
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import ICAL from 'ical.js';

import { registerMember } from './support/academy.mjs';
import { openProfileLink } from './support/account.mjs';
import { button, nextAnswer, ok } from './support/app.mjs';
import { artifactsDir, dataDir, demo } from './support/config.mjs';
import { screenshot, test } from './support/fixture.mjs';
import { newestMailTo } from './support/outbox.mjs';
import {
  dayText,
  openPlanning,
  openSheet,
  pickDay,
  reserveButton,
  signInAs,
  subscribedMember,
} from './support/reservation.mjs';

const SUCCESS = 'La séance a été réservée avec succès';
const serverRequire = createRequire(new URL('../server/package.json', import.meta.url));

/** "Lundi 4 janvier · 05:00 – 06:00", as the sheets name a séance (the mail adds the year). */
function seanceWhen(date, start, end, { year = false } = {}) {
  const day = new Intl.DateTimeFormat('fr-FR', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    ...(year ? { year: 'numeric' } : {}),
    timeZone: 'UTC',
  }).format(new Date(`${date}T12:00:00Z`));
  return `${day.charAt(0).toUpperCase()}${day.slice(1)} · ${start} – ${end}`;
}

/**
 * Two early slots of a day of their own, laid into the academy's planning: an individual one (one
 * place) taken by a member, and a Pilates one (four places) of which two are taken.
 */
async function fullAndNearlyFull() {
  const holders = [await registerMember('holder'), await registerMember('holder')];
  const Database = serverRequire('better-sqlite3');
  const db = new Database(join(dataDir, 'velmora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const date = dayText(new Date(Date.now() + 24 * 86_400_000));
    const addSlot = db.prepare(
      `INSERT INTO planning (planning_date, planning_start_time, planning_end_time, id_type_seance,
       id_coach, capacity) VALUES (?, ?, ?, ?, 1, ?)`,
    );
    const full = Number(addSlot.run(date, '05:00:00', '06:00:00', 1, 1).lastInsertRowid);
    const twoLeft = Number(addSlot.run(date, '05:30:00', '06:30:00', 2, 4).lastInsertRowid);
    const ids = holders.map(
      (holder) =>
        db.prepare('SELECT id_customer FROM customers WHERE email = ?').get(holder.email)
          .id_customer,
    );
    const hold = db.prepare(
      `INSERT INTO reservations (id_customer, id_planning, created_at, is_cancelled)
       VALUES (?, ?, ?, 0)`,
    );
    const now = new Date().toISOString();
    hold.run(ids[0], full, now);
    for (const id of ids) hold.run(id, twoLeft, now);
    return { date, full, twoLeft };
  } finally {
    db.close();
  }
}

test('full séances say so; the booked one is named, offered as a calendar file and mailed', async ({
  page,
}) => {
  const { date, full, twoLeft } = await fullAndNearlyFull();
  const member = await subscribedMember('booking');
  await signInAs(page, member);
  const items = await openPlanning(page);
  const fullSlot = items.find((item) => item.id_planning === full);
  const slot = items.find((item) => item.id_planning === twoLeft);
  assert.equal(fullSlot?.places_left, 0);
  assert.equal(slot?.places_left, 2);

  await pickDay(page, date);
  await reserveButton(page, slot).waitFor();
  const fullCard = page.getByLabel('Séance complète, Coaching individuel, 05:00 – 06:00', {
    exact: true,
  });
  await fullCard.waitFor();
  assert.equal(await fullCard.getByText('Complet', { exact: true }).count(), 1);
  assert.equal(await reserveButton(page, fullSlot).count(), 0, 'a full séance cannot be reserved');
  await page.getByText('Plus que 2 places', { exact: true }).waitFor();
  await screenshot(page, 'slot-full-and-two-places-left');

  const when = seanceWhen(date, '05:30', '06:30');
  await reserveButton(page, slot).click();
  let sheet = await openSheet(page, 'Confirmation');
  await sheet.getByText(when, { exact: true }).waitFor();
  await sheet.getByText('Type : Pilates au cabinet', { exact: true }).waitFor();
  await screenshot(page, 'confirmation-names-the-seance');

  const reservation = nextAnswer(page, `/api/v1/reservation/planning/${twoLeft}`);
  const reservedAt = Date.now();
  await button(sheet, 'Oui, réserver').click();
  assert.ok(ok((await reservation).status));
  sheet = await openSheet(page, SUCCESS);
  await sheet.getByText(when, { exact: true }).waitFor();
  const calendarLink = sheet.getByRole('link', { name: 'Ajouter à mon agenda', exact: true });
  await calendarLink.waitFor();
  await screenshot(page, 'success-with-calendar-link');

  const download = page.waitForEvent('download');
  await calendarLink.click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'seance-velmora.ics');
  const appCalendar = await readFile(await file.path(), 'utf8');
  const zone = slot.time_zone;
  assert.equal(typeof zone, 'string', 'the server names its zone on each slot');

  // The app's file and the mail's attachment read back alike: one séance, at the academy's time.
  const mail = await newestMailTo(member.email, { since: reservedAt });
  await writeFile(join(artifactsDir, 'reservation-mail.json'), JSON.stringify(mail, null, 2));
  const mailWhen = seanceWhen(date, '05:30', '06:30', { year: true });
  assert.equal(
    mail.subject,
    `Votre séance du ${mailWhen.charAt(0).toLowerCase()}${mailWhen.slice(1)} est réservée`,
  );
  for (const line of ['Pilates au cabinet', mailWhen, 'Coach : Sofia Benali']) {
    assert.ok(mail.text.split('\n').includes(line), `the mail says "${line}":\n${mail.text}`);
  }
  const [attachment] = mail.attachments;
  for (const [source, text] of [
    ['app', appCalendar],
    ['mail', attachment.content],
  ]) {
    const calendar = new ICAL.Component(ICAL.parse(text));
    ICAL.TimezoneService.reset();
    const timezone = calendar.getFirstSubcomponent('vtimezone');
    if (timezone) ICAL.TimezoneService.register(timezone);
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent'));
    assert.equal(event.uid, `seance-${twoLeft}@velmora`, source);
    assert.equal(event.summary, 'Pilates au cabinet – Velmora', source);
    assert.equal(event.startDate.zone?.tzid, zone, source);
    assert.equal(event.startDate.toString(), `${date}T05:30:00`, source);
    assert.equal(event.endDate.toString(), `${date}T06:30:00`, source);
  }
});

test('an invoice tapped after its link expired opens with a fresh link', async ({
  page,
  context,
}) => {
  // The page's clock runs as usual until the test moves it past the links' hour.
  await page.clock.install({ time: new Date() });
  await signInAs(page, demo);
  const list = nextAnswer(page, '/invoices');
  await openProfileLink(page, 'Factures');
  const { body } = await list;
  const [invoice] = body.message.data;
  await button(page, `Télécharger la facture ${invoice.number}`).waitFor();

  await page.clock.fastForward('02:00:00');
  const again = nextAnswer(page, '/invoices');
  const documentAnswer = context.waitForEvent('response', (response) =>
    new URL(response.url()).pathname.startsWith('/factures/'),
  );
  await button(page, `Télécharger la facture ${invoice.number}`).click();
  const fresh = (await again).body.message.data.find((i) => i.number === invoice.number);
  const pdf = await documentAnswer;
  assert.equal(pdf.status(), 200);
  assert.equal(pdf.headers()['content-type'], 'application/pdf');
  assert.equal(pdf.url(), fresh.invoice_pdf, 'the new link is opened');
  // (The list was asked for again: `again` answered. Within the same second the server signs the same
  // link, so the addresses may be equal; the page's clock alone said the first one had expired.)

  // The old link itself, once really expired or tampered with, answers a French page.
  const tampered = invoice.invoice_pdf.replace(/signature=[^&]+/, 'signature=abc');
  const refusal = await fetch(tampered);
  assert.equal(refusal.status, 403);
  assert.match(refusal.headers.get('content-type') ?? '', /^text\/html/);
  assert.match(await refusal.text(), /Ouvrez de nouveau la facture depuis l’application/);
});
