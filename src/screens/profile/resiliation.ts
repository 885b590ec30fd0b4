import { isRecord } from '../../api/envelope';
import { dayjs } from '../../core/dates';

/** A date text "YYYY-MM-DD" as "5 mars 2027"; null when it is no date. */
export function longDate(date: unknown): string | null {
  if (typeof date !== 'string') return null;
  const day = dayjs(date);
  return day.isValid() ? day.format('D MMMM YYYY') : null;
}

/** The plan's notice, when the member record says the member gave one. */
export function cancellationOf(
  subscription: unknown,
): { requestedAt: string; effectiveAt: string | null } | null {
  if (!isRecord(subscription)) return null;
  const requested = subscription.cancellation_requested_at;
  if (typeof requested !== 'string' || requested === '') return null;
  const effective = subscription.cancellation_effective_at ?? subscription.date_fin_abonnement;
  return { requestedAt: requested, effectiveAt: typeof effective === 'string' ? effective : null };
}

/** "Votre abonnement prendra fin le 5 mars 2027." */
export const endingText = (effectiveAt: string | null): string => {
  const day = longDate(effectiveAt);
  return day
    ? `Votre abonnement prendra fin le ${day}.`
    : 'Votre abonnement prendra fin à sa date d’échéance.';
};
