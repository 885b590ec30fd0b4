import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO, MINUTE, ORIGIN, OTHER, startServer } from '../test/harness.ts';
import type {
  AcademyEvent,
  Invoice,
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
});

describe('invoices', () => {
  test('list the member’s own invoices with a signed PDF link that needs no token', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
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
      assert.equal(typeof refused.json().message, 'string');
    }
    server.advance(60 * MINUTE + 1000);
    const expired = await server.app.inject({ url: link.pathname + link.search });
    assert.equal(expired.statusCode, 410);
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
