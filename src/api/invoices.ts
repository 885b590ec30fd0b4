import { prepared } from '../core/http';
import type { Envelope, Invoice, Paged, UpcomingInvoice } from './records';

export const loadUpcomingInvoices = () =>
  prepared<Envelope<UpcomingInvoice | null>>({ method: 'get', url: '/invoices/upcoming' });

export const loadInvoices = () =>
  prepared<Envelope<Paged<Invoice>>>({ method: 'get', url: '/invoices' });

/** The member's notice that the running plan ends at its end date (academy servers that offer it). */
export interface CancellationNotice {
  text: string;
  cancellation_requested_at: string;
  cancellation_effective_at: string;
}

export const cancelSubscription = () =>
  prepared<Envelope<CancellationNotice>>({
    method: 'post',
    url: 'api/v1/subscription/cancellation',
    data: {},
  });
