import type { Db } from './schema.ts';
import { statement } from './statements.ts';

export interface InvoiceRow {
  id_invoice: number;
  id_customer: number;
  number: string;
  date: string;
  label: string;
  amount_paid: number;
  billed_first_name: string | null;
  billed_last_name: string | null;
  billed_email: string | null;
  billed_city: string | null;
  billed_country: string | null;
}

/** One page of the member's invoices, latest first, and how many there are. */
export function invoicesPage(
  db: Db,
  member: number,
  limit: number,
  offset: number,
): { rows: InvoiceRow[]; total: number } {
  const rows = statement(
    db,
    'SELECT * FROM invoices WHERE id_customer = ? ORDER BY date DESC, id_invoice DESC LIMIT ? OFFSET ?',
  ).all(member, limit, offset) as InvoiceRow[];
  const total = (
    statement(db, 'SELECT COUNT(*) AS n FROM invoices WHERE id_customer = ?').get(member) as {
      n: number;
    }
  ).n;
  return { rows, total };
}

export function findInvoice(db: Db, id: number): InvoiceRow | undefined {
  return statement(db, 'SELECT * FROM invoices WHERE id_invoice = ?').get(id) as
    InvoiceRow | undefined;
}

/** The member's next charge after `after` (seconds since the epoch), if any. */
export function upcomingInvoice(
  db: Db,
  member: number,
  after: number,
): { next_payment_attempt: number; amount_due: number } | undefined {
  return statement(
    db,
    'SELECT next_payment_attempt, amount_due FROM upcoming_invoices WHERE id_customer = ? AND next_payment_attempt > ?',
  ).get(member, after) as { next_payment_attempt: number; amount_due: number } | undefined;
}

/** The member's charges from `from` on (seconds since the epoch) are called off. */
export function callOffChargesFrom(db: Db, member: number, from: number) {
  statement(
    db,
    'DELETE FROM upcoming_invoices WHERE id_customer = ? AND next_payment_attempt >= ?',
  ).run(member, from);
}
