import { prepared } from '../core/http';
import type { Envelope, Invoice, Paged, UpcomingInvoice } from './records';

export const loadUpcomingInvoices = () =>
  prepared<Envelope<UpcomingInvoice | null>>({ method: 'get', url: '/invoices/upcoming' });

export const loadInvoices = () =>
  prepared<Envelope<Paged<Invoice>>>({ method: 'get', url: '/invoices' });
