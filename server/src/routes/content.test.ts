import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO, MINUTE, ORIGIN, OTHER, startServer, type Harness } from '../test/harness.ts';
import { pdfText } from '../test/pdfText.ts';
import type {
  AcademyEvent,
  Invoice,
  Member,
  Paged,
  UpcomingInvoice,
  WelcomeVideo,
} from '../test/records.ts';
import { euros } from './invoices.ts';

describe('events', () => {
  test('are paged, coming ones first, with a French date text and a picture that is served', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    const response = await server.api<Paged<AcademyEvent[]>>('GET', '/api/v1/events', { token });
    assert.equal(response.status, 200);
    const { data, total } = response.body.message;
    assert.equal(data.length, total);
    const today = '2026-03-11';
    const coming = data.filter((e) => e.event_date >= today);
    assert.ok(coming.length >= 2);
    assert.deepEqual(data.slice(0, coming.length), coming, 'coming events lead');
    assert.deepEqual(
      coming.map((e) => e.event_date),
      coming.map((e) => e.event_date).sort(),
    );
    for (const event of data) {
      assert.match(
        event.date_event_txt,
        /^(Lundi|Mardi|Mercredi|Jeudi|Vendredi|Samedi|Dimanche) \d{1,2} \p{L}+ \d{4} à \d{2}h\d{2}$/u,
      );
      assert.match(event.event_link ?? '', /^https:\/\//);
      const picture = await server.app.inject({
        url: `/fichiers/velmora_events/${event.event_photo}`,
      });
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/png');
    }
    const second = (
      await server.api<Paged<AcademyEvent[]>>('GET', '/api/v1/events?page=2&perPage=2', { token })
    ).body.message;
    assert.deepEqual(second.data, data.slice(2, 4));
  });
  test('an event held today is a coming one, whatever its time', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    server.db.prepare('DELETE FROM events').run();
    const add = server.db.prepare(
      `INSERT INTO events (event_name, event_date, event_time, event_organisateur)
       VALUES (?, ?, ?, 'Velmora')`,
    );
    // The clock reads 10:00 on 11 March 2026: this morning's event is over, and still today's.
    add.run('Hier', '2026-03-10', '18:00:00');
    add.run('Demain', '2026-03-12', '09:00:00');
    add.run('Ce matin', '2026-03-11', '08:00:00');
    add.run('Avant-hier', '2026-03-09', '18:00:00');
    const names = (
      await server.api<Paged<AcademyEvent[]>>('GET', '/api/v1/events', { token })
    ).body.message.data.map((event) => event.event_name);
    assert.deepEqual(names, ['Ce matin', 'Demain', 'Hier', 'Avant-hier']);
  });
});

describe('invoices', () => {
  test('list the member’s own invoices with a signed PDF link that needs no token', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    const issuedAt = server.clock.now;
    const response = await server.api<Paged<Invoice[]>>('GET', '/invoices', { token });
    assert.equal(response.status, 200);
    const invoices = response.body.message.data;
    assert.ok(invoices.length >= 2);
    const theirs = (
      await server.api<Paged<Invoice[]>>('GET', '/invoices', { token: await server.login(OTHER) })
    ).body.message.data;
    assert.ok(theirs.every((i) => !invoices.some((mine) => mine.number === i.number)));

    for (const invoice of invoices) {
      assert.match(invoice.date, /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(Number.isInteger(invoice.amount_paid));
      assert.ok(invoice.invoice_pdf.startsWith(`${ORIGIN}/`));
    }
    const link = new URL(invoices[0]?.invoice_pdf ?? '');
    const pdf = await server.app.inject({ url: link.pathname + link.search });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');

    const tampered = [
      link.pathname.replace(/\d+\.pdf$/, `${theirs[0]?.id_invoice}.pdf`) + link.search,
      link.pathname +
        link.search.replace(/expires=(\d+)/, (_m, e) => `expires=${Number(e) + 3600}`),
      link.pathname + link.search.replace(/signature=.+$/, 'signature=abc'),
      link.pathname,
      '/factures/..%2Fvelmora.sqlite?expires=1&signature=x',
    ];
    for (const address of tampered) {
      const refused = await server.app.inject({ url: address });
      assert.equal(refused.statusCode, 403, address);
      assert.match(String(refused.headers['content-type']), /^text\/html/, address);
    }
    // The link names its last second: it opens until just before it, and no longer from it on.
    const expires = Number(link.searchParams.get('expires'));
    server.clock.now = new Date(expires * 1000 - 1);
    assert.equal((await server.app.inject({ url: link.pathname + link.search })).statusCode, 200);
    server.clock.now = new Date(expires * 1000);
    const expired = await server.app.inject({ url: link.pathname + link.search });
    assert.equal(expired.statusCode, 410);
    assert.equal(expires * 1000 - 60 * MINUTE, issuedAt.getTime(), 'an hour after the list');
    const fresh = new URL(
      (await server.api<Paged<Invoice[]>>('GET', '/invoices', { token })).body.message.data[0]
        ?.invoice_pdf ?? '',
    );
    assert.equal(
      (await server.app.inject({ url: fresh.pathname + fresh.search })).statusCode,
      200,
      'each list signs anew',
    );
  });

  test('the upcoming invoice is a record or null', async (t) => {
    const server = await startServer(t);
    const demo = (
      await server.api<UpcomingInvoice>('GET', '/invoices/upcoming', {
        token: await server.login(DEMO),
      })
    ).body.message;
    assert.ok(Number.isInteger(demo.next_payment_attempt));
    assert.ok(demo.next_payment_attempt > server.clock.now.getTime() / 1000);
    assert.ok(Number.isInteger(demo.amount_due));
    const other = await server.api<UpcomingInvoice | null>('GET', '/invoices/upcoming', {
      token: await server.login(OTHER),
    });
    assert.deepEqual([other.status, other.body.message], [200, null]);
  });

  test('amounts in the PDF are written the French way', () => {
    assert.equal(euros(26900), '269,00 €');
    assert.equal(euros(123456705), '1 234 567,05 €');
  });
});

describe('welcome videos', () => {
  test('are public: three rows of video and French title', async (t) => {
    const server = await startServer(t);
    const response = await server.api<WelcomeVideo[]>('GET', '/welcome/videos');
    assert.equal(response.status, 200);
    assert.equal(response.body.message.length, 3);
    for (const row of response.body.message) {
      assert.deepEqual(Object.keys(row).sort(), ['title', 'video']);
      const embed = await server.app.inject({
        url: `/embed/${row.video}?rel=0&amp;controls=0&amp;showinfo=0`,
      });
      assert.equal(embed.statusCode, 200);
      // The demo's stand-in: the demo poster, titled with the video's own title.
      assert.ok(embed.body.includes(`<title>${row.title}</title>`), row.video);
      assert.match(embed.body, /<svg[^>]*viewBox="0 0 1280 720"/);
    }
  });
});

describe('invoice documents', () => {
  const documentText = async (server: Harness, token: string, number: string) => {
    const invoices = (await server.api<Paged<Invoice[]>>('GET', '/invoices', { token })).body
      .message.data;
    const link = new URL(invoices.find((i) => i.number === number)?.invoice_pdf ?? '');
    const pdf = await server.app.inject({ url: link.pathname + link.search });
    assert.equal(pdf.statusCode, 200);
    return await pdfText(pdf.rawPayload);
  };

  test('an invoice bills the member as they were when it was issued, with the seller’s identity', async (t) => {
    const server = await startServer(t, {
      seller: { name: 'Studio Lumière SARL', siret: '123 456 782 00013' },
    });
    const token = await server.login(DEMO);
    const me = (await server.api<Member>('GET', '/me', { token })).body.message;
    const [issued] = (await server.api<Paged<Invoice[]>>('GET', '/invoices', { token })).body
      .message.data;
    assert.ok(issued);
    const before = await documentText(server, token, issued.number);
    const moved = await server.api('PUT', `/api/v1/customers/${me.id_customer}`, {
      token,
      body: { id: me.id_customer, city: 'Bordeaux', last_name: 'Durand' },
    });
    assert.equal(moved.status, 200);
    const after = await documentText(server, token, issued.number);
    assert.deepEqual(after, before, 'the issued invoice is unchanged');
    for (const line of [
      'Studio Lumière SARL',
      // Unset settings keep the demo academy's values.
      '18 rue de la République, 69002 Lyon, France',
      'SIRET : 123 456 782 00013',
      'N° de TVA intracommunautaire : FR65912345675',
      `Facture ${issued.number}`,
      'Camille Martin',
      'demo@velmora.fr',
      'Lyon, France',
      'Pas d’escompte pour paiement anticipé.',
      'Total TTC payé',
      '269,00 €',
    ]) {
      assert.ok(before.includes(line), `${line} in ${JSON.stringify(before)}`);
    }
    assert.ok(before.some((line) => line.startsWith('Facture acquittée le ')));
    assert.ok(before.some((line) => line.includes('indemnité forfaitaire de 40 €')));

    // An invoice issued after the move bills the new address.
    server.db
      .prepare(
        "INSERT INTO invoices (id_customer, number, date, label, amount_paid) VALUES (?, 'VEL-NEW-1', '2026-03-11', 'Abonnement trimestriel', 26900)",
      )
      .run(me.id_customer);
    const fresh = await documentText(server, token, 'VEL-NEW-1');
    assert.ok(fresh.includes('Bordeaux, France') && fresh.includes('Camille Durand'));
    assert.ok(!fresh.includes('Lyon, France'));
  });

  test('names in any script are drawn with their own letters and read back as written', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    const me = (await server.api<Member>('GET', '/me', { token })).body.message;
    // Billed as stored: first name, last name, city, country (and the place as read back).
    const members: [string, string, string, string, string?][] = [
      ['Zoé-Anaïs', 'Łukasiewicz-Ångström', 'Kraków', 'Polska'],
      ['محمد', 'بن سعيد', 'الرباط', 'المغرب'],
      ['小明', '王', '北京', '中国'],
      ['Leïla', 'بن علي', 'Fès', 'Maroc'],
      // A number within right-to-left text is a piece of its own, drawn left of the words before
      // it. The reader gives each piece in reading order, the pieces from left to right.
      ['Amina', 'El Idrissi', 'حي 20 الرباط', 'المغرب', 'الرباط, المغرب 20 حي'],
    ];
    const insert = server.db.prepare(
      `INSERT INTO invoices (id_customer, number, date, label, amount_paid, billed_first_name,
       billed_last_name, billed_email, billed_city, billed_country, billed)
       VALUES (?, ?, '2026-03-01', 'Abonnement mensuel', 8900, ?, ?, 'membre@velmora.fr', ?, ?, 1)`,
    );
    for (const [index, [first, last, city, country, read]] of members.entries()) {
      insert.run(me.id_customer, `VEL-UNI-${index}`, first, last, city, country);
      const text = await documentText(server, token, `VEL-UNI-${index}`);
      const billed = text.indexOf('Facturé à');
      assert.deepEqual(
        text.slice(billed + 1, billed + 4),
        [`${first} ${last}`, 'membre@velmora.fr', read ?? `${city}, ${country}`],
        JSON.stringify(text),
      );
    }
  });

  test('a database from before billed identities keeps its invoices, billed as held at the upgrade', async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-upgrade-'));
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const first = await startServer(t, { dataDir });
    await first.app.close();
    // Back to the schema of the previous version: the columns and trigger of the upgrade removed,
    // and the tables of the later ones.
    const db = new Database(join(dataDir, 'velmora.sqlite'));
    db.exec(`
      DROP TABLE outbox;
      DROP TABLE throttle;
      DROP TABLE known_addresses;
      ALTER TABLE recovery_failures DROP COLUMN requester;
      ALTER TABLE subscriptions DROP COLUMN cancellation_requested_at;
      ALTER TABLE reservations DROP COLUMN reminder_queued_at;
      DROP TRIGGER invoices_billed_identity;
      ALTER TABLE invoices DROP COLUMN billed_first_name;
      ALTER TABLE invoices DROP COLUMN billed_last_name;
      ALTER TABLE invoices DROP COLUMN billed_email;
      ALTER TABLE invoices DROP COLUMN billed_city;
      ALTER TABLE invoices DROP COLUMN billed_country;
      ALTER TABLE invoices DROP COLUMN billed;
      PRAGMA user_version = 3;`);
    const count = db.prepare('SELECT COUNT(*) FROM invoices').pluck().get();
    db.close();

    const second = await startServer(t, { dataDir });
    const token = await second.login(DEMO);
    const invoices = (await second.api<Paged<Invoice[]>>('GET', '/invoices', { token })).body
      .message.data;
    assert.equal(second.db.prepare('SELECT COUNT(*) FROM invoices').pluck().get(), count);
    const [first_invoice] = invoices;
    assert.ok(first_invoice);
    const text = await documentText(second, token, first_invoice.number);
    assert.ok(text.includes('Camille Martin') && text.includes('Lyon, France'));
  });

  test('a link that opens no document answers a short French page', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    const [invoice] = (await server.api<Paged<Invoice[]>>('GET', '/invoices', { token })).body
      .message.data;
    const link = new URL(invoice?.invoice_pdf ?? '');
    const tampered = await server.app.inject({
      url: link.pathname + link.search.replace(/signature=.+$/, 'signature=abc'),
    });
    server.advance(60 * MINUTE + 1000);
    const expired = await server.app.inject({ url: link.pathname + link.search });
    for (const [answer, status, title] of [
      [tampered, 403, 'Ce lien de facture n’est pas valide'],
      [expired, 410, 'Ce lien de facture a expiré'],
    ] as const) {
      assert.equal(answer.statusCode, status);
      assert.match(String(answer.headers['content-type']), /^text\/html; charset=utf-8/);
      assert.match(answer.body, /<html lang="fr">/);
      assert.ok(answer.body.includes(`<h1>${title}</h1>`), answer.body);
      assert.ok(answer.body.includes('Ouvrez de nouveau la facture depuis l’application'));
    }
  });
});
