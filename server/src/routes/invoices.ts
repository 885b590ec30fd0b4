/*
 * Lets a member list their invoices and open one as a PDF. The listing routes need a signed-in
 * member, while the document route needs none and relies on a link made during listing. Such a
 * link carries the invoice id, an expiry in Unix seconds and an HMAC over both, which the document
 * route recomputes before it reads the database. Both sides therefore depend on the same secret
 * and the same signed text. Amounts stay in cents until they are printed.
 */
import type { FastifyInstance } from 'fastify';
import PDFDocument from 'pdfkit';
import type { Context } from '../context.ts';
import { ApiError, forbidden, notFound } from '../lib/errors.ts';
import { statement } from '../db/statements.ts';
import { paged, paging } from '../lib/input.ts';
import { hmac, safeEqual } from '../lib/secrets.ts';

/** How long an invoice link given to the app stays valid. */
const LINK_LIFETIME_S = 60 * 60;
/**
 * Shared by the link builder and the document route. Links put it straight after the public
 * origin, so the route has to be reachable there with no prefix in between.
 */
export const INVOICE_FILES_PATH = '/factures';

interface InvoiceRow {
  id_invoice: number;
  id_customer: number;
  number: string;
  date: string;
  label: string;
  amount_paid: number;
}

export function invoiceRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  // Links are made anew for each listing. One made at second 1000 carries expires=4600 and works
  // through second 4599.
  const link = (id: number) => {
    const expires = Math.floor(ctx.now().getTime() / 1000) + LINK_LIFETIME_S;
    return `${ctx.publicOrigin}${INVOICE_FILES_PATH}/${id}.pdf?expires=${expires}&signature=${invoiceSignature(ctx, id, expires)}`;
  };

  app.get('/invoices', { preHandler: ctx.authenticate }, async (request) => {
    const { page, perPage, offset } = paging(request.query, 20, 100);
    // The id settles the order of invoices with the same date, so a row can't move between pages
    // from one request to the next.
    const rows = statement(
      db,
      'SELECT * FROM invoices WHERE id_customer = ? ORDER BY date DESC, id_invoice DESC LIMIT ? OFFSET ?',
    ).all(request.memberId, perPage, offset) as InvoiceRow[];
    const total = statement(db, 'SELECT COUNT(*) AS n FROM invoices WHERE id_customer = ?').get(
      request.memberId,
    ) as { n: number };
    const invoices = rows.map((row) => ({
      id_invoice: row.id_invoice,
      date: row.date,
      number: row.number,
      amount_paid: row.amount_paid,
      invoice_pdf: link(row.id_invoice),
    }));
    return {
      message: paged(invoices, total.n, page, perPage),
    };
  });

  app.get('/invoices/upcoming', { preHandler: ctx.authenticate }, async (request) => {
    // The attempt time is compared with Unix seconds, and one falling exactly now is already left
    // out.
    const row = statement(
      db,
      'SELECT next_payment_attempt, amount_due FROM upcoming_invoices WHERE id_customer = ? AND next_payment_attempt > ?',
    ).get(request.memberId, Math.floor(ctx.now().getTime() / 1000));
    // JSON drops undefined fields, so null keeps `message` in the answer when nothing is due.
    return { message: row ?? null };
  });
}

/**
 * Changing this text invalidates the links already handed out.
 */
const invoiceSignature = (ctx: Context, id: number, expires: number) =>
  hmac(ctx.linkSecret, `invoice:${id}:${expires}`);

/** The PDF behind a signed link: no token, the signature and its expiry are the access. */
export function invoiceDocumentRoutes(site: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  site.get<{ Params: { file: string }; Querystring: { expires?: string; signature?: string } }>(
    `${INVOICE_FILES_PATH}/:file`,
    async (request, reply) => {
      // Twelve digits at most stay well within the integers a JavaScript number holds exactly.
      const match = /^([1-9][0-9]{0,11})\.pdf$/.exec(request.params.file);
      // A missing expiry becomes NaN and is refused below with the malformed links.
      const expires = Number(request.query.expires);
      const given = typeof request.query.signature === 'string' ? request.query.signature : '';
      if (!match || !Number.isInteger(expires) || !given)
        throw forbidden('Ce lien de facture n’est pas valide.');
      const id = Number(match[1]);
      // Checked before the expiry, so 410 is reserved for links with a valid signature; altering
      // the expiry in the address gives 403.
      if (!safeEqual(given, invoiceSignature(ctx, id, expires)))
        throw forbidden('Ce lien de facture n’est pas valide.');
      if (expires <= Math.floor(ctx.now().getTime() / 1000)) {
        throw new ApiError(
          410,
          'Ce lien de facture a expiré. Ouvrez de nouveau la facture depuis l’application.',
        );
      }
      const invoice = statement(db, 'SELECT * FROM invoices WHERE id_invoice = ?').get(id) as
        InvoiceRow | undefined;
      if (!invoice) throw notFound('Facture introuvable.');
      const customer = statement(
        db,
        'SELECT first_name, last_name, email, city, country FROM customers WHERE id_customer = ?',
      ).get(invoice.id_customer) as Record<string, string | null>;
      // The document is complete before the reply starts, so a drawing error can still become an
      // error response.
      const pdf = await invoicePdf(invoice, customer);
      return reply
        .header('Content-Type', 'application/pdf')
        .header(
          'Content-Disposition',
          `inline; filename="facture-${invoice.number.replace(/[^A-Za-z0-9-]/g, '')}.pdf"`,
        )
        .header('Cache-Control', 'private, no-store')
        .send(pdf);
    },
  );
}

// The standard PDF fonts have no narrow no-break space: amounts are written by hand, French style.
export function euros(cents: number): string {
  // The sign is set aside first, as flooring a negative amount would round it away from zero.
  // 123456 gives 1234, grouped as "1 234", then "1 234,56 €"; -50 gives "-0,50 €".
  const units = Math.floor(Math.abs(cents) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${cents < 0 ? '-' : ''}${units},${String(Math.abs(cents) % 100).padStart(2, '0')} €`;
}

function invoicePdf(
  invoice: InvoiceRow,
  customer: Record<string, string | null> | undefined,
): Promise<Buffer> {
  // Listeners are attached before drawing so that no chunk is missed; the promise resolves once
  // the stream ends.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: `Facture ${invoice.number}`, Author: 'Académie Velmora' },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    const [y, m, d] = invoice.date.split('-');
    // Without any name, customer 12 appears as "Membre n° 12".
    const name =
      [customer?.first_name, customer?.last_name].filter(Boolean).join(' ') ||
      `Membre n° ${invoice.id_customer}`;
    // The amount paid includes 20 % tax. Only this part is rounded and the tax is the remainder,
    // so the two add up to the total: 1000 cents give 833 and 167.
    const excluded = Math.round(invoice.amount_paid / 1.2);
    doc.fontSize(22).font('Helvetica-Bold').text('Académie Velmora');
    doc.moveDown(0.3).fontSize(10).font('Helvetica').text('Coaching, Pilates et Yoga');
    doc.moveDown(2).fontSize(16).font('Helvetica-Bold').text(`Facture ${invoice.number}`);
    doc.moveDown(0.5).fontSize(11).font('Helvetica').text(`Date : ${d}/${m}/${y}`);
    doc.moveDown(1.5).font('Helvetica-Bold').text('Facturé à');
    doc.font('Helvetica').text(name);
    if (customer?.email) doc.text(customer.email);
    const place = [customer?.city, customer?.country].filter(Boolean).join(', ');
    if (place) doc.text(place);
    doc.moveDown(2).font('Helvetica-Bold').text('Désignation', 56, doc.y, { continued: false });
    doc.font('Helvetica').text(invoice.label);
    doc.moveDown(1.5);
    // Writing the label moves the cursor down, so its height is kept to put the value on the same
    // row.
    const line = (label: string, value: string, bold = false) => {
      const top = doc.y;
      doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').text(label, 56, top);
      doc.text(value, 56, top, { align: 'right' });
    };
    line('Montant HT', euros(excluded));
    line('TVA (20 %)', euros(invoice.amount_paid - excluded));
    line('Total TTC payé', euros(invoice.amount_paid), true);
    doc
      .moveDown(3)
      .fontSize(9)
      .font('Helvetica')
      .fillColor('#666666')
      .text('Merci de votre confiance.', 56);
    // Ends the stream, which is what settles the promise; all drawing has to come before it.
    doc.end();
  });
}
