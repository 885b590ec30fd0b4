import { dayjs } from '../../core/dates';
import type { Subscription } from '../../api/records';
import { isRecord } from '../../api/envelope';

// Digits grouped by three, decimal comma, two decimals, the euro sign after the amount.
const euroFormat = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

/** An amount in cents of a euro, in euros the French way. */
export const euros = (cents: number): string => euroFormat.format(cents / 100);

/** An amount in cents, tax included, shown without its 20 % tax. */
export const eurosWithoutTax = (cents: number): string => euroFormat.format(cents / 100 / 1.2);

/** The séances a plan allows each week: "1 séance / semaine", "3 séances / semaine". */
export const weeklyAllowance = (perWeek: number): string =>
  `${perWeek} séance${perWeek > 1 ? 's' : ''} / semaine`;

/** A plan's length in days, as the nearest whole number of 30-day months (halves up). */
export const planLength = (days: number): string => `${Math.round(days / 30)} Mois`;

/** A plan's end date as "5 mars", or null when the text is not a date. */
export function planEndDate(date: unknown): string | null {
  if (typeof date !== 'string') return null;
  const day = dayjs(date);
  if (!day.isValid()) return null;
  const text = day.format('D MMMM');
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The next charge's date, from Unix seconds, in the device's time: "5 Mars 2023". */
export const chargeDate = (seconds: number): string =>
  dayjs
    .unix(seconds)
    .format('D MMMM YYYY')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

/** An invoice's date as "05-03-2023"; a text the date library cannot read is shown as it came. */
export function invoiceDate(date: string): string {
  const day = dayjs(date);
  return day.isValid() ? day.format('DD-MM-YYYY') : date;
}

/** What the subscription page draws of a plan. */
export interface PlanFigures {
  /** "5 mars", or null when the plan has no readable end date. */
  endDate: string | null;
  allowance: string | null;
  length: string | null;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The figures of the member's plan, or null when the member record holds no plan. */
export function planFigures(
  subscription: Partial<Subscription> | null | undefined,
): PlanFigures | null {
  if (!isRecord(subscription)) return null;
  const { date_fin_abonnement, nb_seance_per_week, nb_jours_valide } = subscription;
  return {
    endDate: planEndDate(date_fin_abonnement),
    allowance: isCount(nb_seance_per_week) ? weeklyAllowance(nb_seance_per_week) : null,
    length: isCount(nb_jours_valide) ? planLength(nb_jours_valide) : null,
  };
}
