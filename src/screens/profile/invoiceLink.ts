import type { Invoice } from '../../api/records';

/** A link this close to its end is asked for again: the document must still load once opened. */
const MARGIN_MS = 60_000;

/** When the signed link stops opening its document, from its `expires` (Unix seconds); null if it says not. */
export function linkExpiry(address: string): number | null {
  const match = /[?&]expires=([0-9]{1,12})(?:&|#|$)/.exec(address);
  return match ? Number(match[1]) * 1000 : null;
}

const sameInvoice = (a: Invoice, b: Invoice) =>
  a.id_invoice !== undefined && b.id_invoice !== undefined
    ? a.id_invoice === b.id_invoice
    : String(a.number) === String(b.number);

/**
 * The address to open for an invoice: its own link while that holds, else the same invoice's link
 * from a list asked for anew (a list left open outlives its links). Should the new list fail or not
 * hold the invoice, the old link is opened: the academy's page then says what to do.
 */
export async function invoiceLink(
  invoice: Invoice,
  freshList: () => Promise<Invoice[]>,
  now: number = Date.now(),
): Promise<string> {
  const expiry = linkExpiry(invoice.invoice_pdf);
  if (expiry === null || expiry - MARGIN_MS > now) return invoice.invoice_pdf;
  try {
    const fresh = (await freshList()).find((candidate) => sameInvoice(candidate, invoice));
    return fresh?.invoice_pdf ?? invoice.invoice_pdf;
  } catch {
    return invoice.invoice_pdf;
  }
}
