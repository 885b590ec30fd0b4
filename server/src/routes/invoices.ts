/*
 * Lists a member's invoices, answers their upcoming one, and serves an invoice as a PDF drawn on
 * request. The two route sets meet in the signed link: the list hands out an address holding an
 * expiry and a signature over the id and that expiry, and the document route computes the
 * signature again instead of asking for a token. Signing and checking share one helper, so a
 * change to it refuses the links already given out. Amounts stay in whole cents until they are
 * drawn.
 */
import type { FastifyInstance } from 'fastify';
import PDFDocument from 'pdfkit';
import type { Context } from '../context.ts';
import { ANSWERS, SITE_ANSWERS } from '../schemas/answers.ts';
import {
  type InvoiceLinkQuery,
  type PagingQuery,
  REQUESTS,
  routeSchema,
} from '../schemas/requests.ts';
import { findInvoice, type InvoiceRow, invoicesPage, upcomingInvoice } from '../db/invoices.ts';
import { paged, paging } from '../lib/input.ts';
import { hmac, safeEqual } from '../lib/secrets.ts';
import { escapeHtml } from '../lib/mail.ts';
import { writeText, type Weight } from '../lib/pdfFonts.ts';
import type { Seller } from '../lib/seller.ts';

/** How long an invoice link given to the app stays valid. */
const LINK_LIFETIME_S = 60 * 60;
/**
 * Shared by the link builder and the document route, so the address handed out and the one served
 * cannot drift apart.
 */
export const INVOICE_FILES_PATH = '/factures';

export function invoiceRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  const link = (id: number) => {
    // In whole seconds, the unit the document route compares in: a link made at second 1000
    // carries expires=4600.
    const expires = Math.floor(ctx.now().getTime() / 1000) + LINK_LIFETIME_S;
    return `${ctx.publicOrigin}${INVOICE_FILES_PATH}/${id}.pdf?expires=${expires}&signature=${invoiceSignature(ctx, id, expires)}`;
  };

  app.get<{ Querystring: PagingQuery }>(
    '/invoices',
    { preValidation: ctx.authenticate, ...routeSchema(ANSWERS.invoices, REQUESTS.paging) },
    async (request) => {
      const { page, perPage, offset } = paging(request.query, 20, 100);
      const { rows, total } = invoicesPage(db, request.memberId, perPage, offset);
      const invoices = rows.map((row) => ({
        id_invoice: row.id_invoice,
        date: row.date,
        number: row.number,
        amount_paid: row.amount_paid,
        invoice_pdf: link(row.id_invoice),
      }));
      return {
        message: paged(invoices, total, page, perPage),
      };
    },
  );

  app.get(
    '/invoices/upcoming',
    { preValidation: ctx.authenticate, schema: ANSWERS.upcomingInvoice },
    async (request) => {
      const row = upcomingInvoice(db, request.memberId, Math.floor(ctx.now().getTime() / 1000));
      // JSON drops an undefined property, so null keeps the message key in the answer when nothing
      // is coming.
      return { message: row ?? null };
    },
  );
}

/**
 * Both the id and the expiry are signed, so editing either in the address gives another text to
 * sign and the link is refused.
 */
const invoiceSignature = (ctx: Context, id: number, expires: number) =>
  hmac(ctx.linkSecret, `invoice:${id}:${expires}`);

/** A short page for a link that opens no document: the browser shows it where the PDF would be. */
function linkRefusal(title: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:32rem;padding:0 1rem;color:#021B36;line-height:1.5}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>Ouvrez de nouveau la facture depuis l’application Velmora : elle vous donnera un lien valide.</p>
</body>
</html>
`;
}

/** The PDF behind a signed link: no token, the signature and its expiry are the access. */
export function invoiceDocumentRoutes(site: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  // A link that is not one of ours is told so on a page, as the browser shows it where the PDF
  // would be: the route refuses its input itself.
  const link = { schema: { ...SITE_ANSWERS.invoiceDocument, ...REQUESTS.invoiceDocument.schema } };
  site.get<{ Params: { file: string }; Querystring: InvoiceLinkQuery }>(
    `${INVOICE_FILES_PATH}/:file`,
    { ...link, attachValidation: true },
    async (request, reply) => {
      const refuse = (status: number, title: string) =>
        reply
          .code(status)
          .header('Content-Type', 'text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(linkRefusal(title));
      // With attachValidation Fastify runs the handler despite a schema failure and leaves the
      // error here, so a malformed link gets the HTML page instead of a JSON error.
      if (request.validationError) return refuse(403, 'Ce lien de facture n’est pas valide');
      // The extension is cut before conversion: "42.pdf" gives 42.
      const id = Number(request.params.file.slice(0, -'.pdf'.length));
      const expires = Number(request.query.expires);
      const { signature } = request.query;
      // The signature is checked before the expiry, so 410 is answered only to a link that was
      // really signed here; an altered expiry gets 403 even when it lies in the past.
      if (!Number.isInteger(expires) || !safeEqual(signature, invoiceSignature(ctx, id, expires))) {
        return refuse(403, 'Ce lien de facture n’est pas valide');
      }
      // The expiry second itself is already too late: a link with expires=4600 last opens at
      // second 4599.
      if (expires <= Math.floor(ctx.now().getTime() / 1000)) {
        return refuse(410, 'Ce lien de facture a expiré');
      }
      const invoice = findInvoice(db, id);
      if (!invoice) return refuse(404, 'Facture introuvable');
      const pdf = await invoicePdf(invoice, ctx.seller);
      // The number loses all but ASCII letters, digits and hyphens in the file name, so a quote or
      // an accent in it cannot break the header.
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

// Amounts are written by hand, French style, with a plain space between thousands.
export function euros(cents: number): string {
  // The sign is set aside first, because Math.floor on a negative amount would round away from
  // zero. 1234567 cents gives 12345 units, grouped as "12 345", then "12 345,67 €"; -5 gives
  // "-0,05 €".
  const units = Math.floor(Math.abs(cents) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${cents < 0 ? '-' : ''}${units},${String(Math.abs(cents) % 100).padStart(2, '0')} €`;
}

/** The mentions every French invoice carries, after its figures. */
const MENTIONS = [
  'Pas d’escompte pour paiement anticipé.',
  'En cas de retard de paiement, des pénalités sont dues au taux de trois fois le taux d’intérêt légal ; ' +
    'pour un client professionnel s’y ajoute une indemnité forfaitaire de 40 € pour frais de recouvrement ' +
    '(articles L441-10 et D441-5 du Code de commerce).',
];

function invoicePdf(invoice: InvoiceRow, seller: Seller): Promise<Buffer> {
  // PDFKit emits the document as a stream: the chunks are gathered as they come and the promise
  // resolves once the stream ends.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: `Facture ${invoice.number}`, Author: seller.name },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    const [y, m, d] = invoice.date.split('-');
    const day = `${d}/${m}/${y}`;
    // The member as billed on the day of issue, whatever the profile says today.
    const name =
      [invoice.billed_first_name, invoice.billed_last_name].filter(Boolean).join(' ') ||
      `Membre n° ${invoice.id_customer}`;
    // The price paid includes the 20 % tax, so the net is derived from it and rounded to a cent:
    // 1000 gives 833.
    const excluded = Math.round(invoice.amount_paid / 1.2);
    const write = (text: string, weight: Weight = 'regular') => writeText(doc, text, weight);
    doc.fontSize(18);
    write(seller.name, 'bold');
    doc.moveDown(0.3).fontSize(10);
    write(seller.address);
    write(`SIRET : ${seller.siret}`);
    write(`N° de TVA intracommunautaire : ${seller.vatNumber}`);
    doc.moveDown(2).fontSize(16);
    write(`Facture ${invoice.number}`, 'bold');
    doc.moveDown(0.5).fontSize(11);
    write(`Date d’émission : ${day}`);
    write(`Date de la vente : ${day}`);
    doc.moveDown(1.5);
    write('Facturé à', 'bold');
    write(name);
    if (invoice.billed_email) write(invoice.billed_email);
    const place = [invoice.billed_city, invoice.billed_country].filter(Boolean).join(', ');
    if (place) write(place);
    doc.moveDown(2);
    writeText(doc, 'Désignation', 'bold', { x: 56, y: doc.y });
    write(invoice.label);
    write(`Quantité : 1 · Prix unitaire HT : ${euros(excluded)}`);
    doc.moveDown(1.5);
    // Both texts start from the same saved height, since writing the label moves doc.y down and
    // would push the amount onto the next line.
    const line = (label: string, value: string, bold = false) => {
      const top = doc.y;
      const weight = bold ? 'bold' : 'regular';
      writeText(doc, label, weight, { x: 56, y: top });
      writeText(doc, value, weight, { x: 56, y: top, options: { align: 'right' } });
    };
    line('Montant HT', euros(excluded));
    // Taken by subtraction rather than computed from the rate, so net and tax add up to the amount
    // paid: 833 + 167 = 1000.
    line('TVA (20 %)', euros(invoice.amount_paid - excluded));
    line('Total TTC payé', euros(invoice.amount_paid), true);
    doc.moveDown(2).fontSize(10);
    writeText(doc, `Facture acquittée le ${day}.`, 'regular', { x: 56, y: doc.y });
    doc.moveDown(1).fontSize(9).fillColor('#444444');
    for (const mention of MENTIONS) {
      write(mention);
      doc.moveDown(0.5);
    }
    doc.moveDown(1);
    write('Merci de votre confiance.');
    // Ends the stream; without it the 'end' event would not come and the caller would wait
    // forever.
    doc.end();
  });
}
