/**
 * @jest-environment ./src/testing/zoneEnvironment.js
 */
import {
  chargeDate,
  euros,
  eurosWithoutTax,
  invoiceDate,
  planEndDate,
  planFigures,
  planLength,
  weeklyAllowance,
} from './billingFormats';
import { inZone } from '../../testing/zone';

// The formatter's own spaces: a no-break space before the euro sign, a narrow one between groups.
const NBSP = '\u00a0';
const NNBSP = '\u202f';

describe('the weekly allowance', () => {
  it.each([
    [1, '1 séance / semaine'],
    [2, '2 séances / semaine'],
    [0, '0 séance / semaine'],
    [3, '3 séances / semaine'],
  ])('%i', (perWeek, text) => expect(weeklyAllowance(perWeek)).toBe(text));
});

describe('the plan length, in 30-day months, halves up', () => {
  it.each([
    [14, '0 Mois'],
    [15, '1 Mois'],
    [30, '1 Mois'],
    [45, '2 Mois'],
    [90, '3 Mois'],
    [365, '12 Mois'],
  ])('%i days', (days, text) => expect(planLength(days)).toBe(text));
});

describe('euro amounts from cents', () => {
  it.each([
    [0, `0,00${NBSP}€`, `0,00${NBSP}€`],
    [990, `9,90${NBSP}€`, `8,25${NBSP}€`],
    [600, `6,00${NBSP}€`, `5,00${NBSP}€`],
    [1000, `10,00${NBSP}€`, `8,33${NBSP}€`],
    [26900, `269,00${NBSP}€`, `224,17${NBSP}€`],
    [123456, `1${NNBSP}234,56${NBSP}€`, `1${NNBSP}028,80${NBSP}€`],
  ])('%i cents', (cents, withTax, withoutTax) => {
    expect(euros(cents)).toBe(withTax);
    expect(eurosWithoutTax(cents)).toBe(withoutTax);
  });
});

describe('dates', () => {
  // The charge date is the device's own day: the same instant is another day in another zone.
  it.each([
    [1678003200, '5 Mars 2023', '5 Mars 2023'],
    // 23:00 on 31 December in UTC is already the new year in Paris.
    [1767222000, '1 Janvier 2026', '31 Décembre 2025'],
    [1786000000, '6 Août 2026', '6 Août 2026'],
    // Midnight in Paris, in winter time, is still the day before in UTC.
    [1700002800, '15 Novembre 2023', '14 Novembre 2023'],
  ])('the charge at %i seconds falls on %s in Paris, on %s in UTC', (seconds, paris, utc) => {
    expect(inZone('Europe/Paris', () => chargeDate(seconds))).toBe(paris);
    expect(inZone('UTC', () => chargeDate(seconds))).toBe(utc);
  });

  it('the pinned zone is Paris, however Jest was started', () => {
    expect(chargeDate(1767222000)).toBe('1 Janvier 2026');
  });

  it('a ten-digit count of seconds is a present-day date, never January 1970', () => {
    expect(chargeDate(1700000000)).toBe('14 Novembre 2023');
  });

  it.each([
    ['2023-03-05', '5 mars'],
    ['2026-08-01', '1 août'],
    ['2026-12-24T00:00:00', '24 décembre'],
  ])('a plan ending on %s reads "(jusqu’au %s)"', (date, text) => {
    expect(planEndDate(date)).toBe(text);
  });

  it.each([['pas une date'], [''], [null], [undefined], [20230305]])(
    'no end date from %p',
    (date) => expect(planEndDate(date)).toBeNull(),
  );

  it.each([
    ['2023-03-05', '05-03-2023'],
    ['2023-03-05T10:30:00', '05-03-2023'],
    ['inconnue', 'inconnue'],
  ])('an invoice of %s is dated %s', (date, text) => expect(invoiceDate(date)).toBe(text));
});

describe('the plan figures of a member record', () => {
  it('from a whole subscription', () => {
    expect(
      planFigures({
        date_fin_abonnement: '2023-03-05',
        nb_seance_per_week: 3,
        nb_jours_valide: 90,
      }),
    ).toEqual({ endDate: '5 mars', allowance: '3 séances / semaine', length: '3 Mois' });
  });

  it.each([[undefined], [null], ['abonnement'], [[]]])(
    'none without a subscription (%p)',
    (value) => expect(planFigures(value as never)).toBeNull(),
  );
});
