// What the forms check of a typed phone number before the phone rule itself (./phone.ts) is
// fetched: a few lines the forms carry, without the numbering plans.

/** What members type between the digits of a phone number: spaces, dots, dashes, brackets. */
export const PHONE_SEPARATORS = /[\s.\-()]/g;

/** Whether a typed number reads as a number: digits, perhaps after a "+", among the separators. */
export function readsAsNumber(typed: string): boolean {
  return /^\+?[0-9]+$/.test(typed.replace(PHONE_SEPARATORS, ''));
}
