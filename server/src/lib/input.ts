// What the routes' schemas cannot say of a body's texts: how they are read, counted and compared.
import { badRequest } from './errors.ts';

/** A text field, trimmed; a number (digits sent as such) is read as its decimal text. */
export const textOf = (value: string | number | null | undefined) =>
  typeof value === 'number' ? String(value) : (value ?? '').trim();

/** A text taken as typed (passwords and codes are not trimmed). */
export const typedOf = (value: string | number | null | undefined) =>
  typeof value === 'number' ? String(value) : (value ?? '');

/** At most `max` characters, as a member counts them (an emoji or a rare ideograph is one). */
export function checkLength(value: string | undefined, max: number, label: string) {
  if (value !== undefined && [...value].length > max) throw badRequest(`${label} est trop long.`);
}

// One mailbox and nothing around it: dot-separated atoms before the @ (letters of any script, digits
// and the few signs an address may hold), a domain of two labels or more after it. No list, display
// name, comment, group or quoted part gets through: the mail transport would read those as other
// recipients, and the uniqueness of accounts would not see them.
const ATOM = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[\\p{L}\\p{M}\\p{N}](?:[\\p{L}\\p{M}\\p{N}-]*[\\p{L}\\p{M}\\p{N}])?';
export const EMAIL_PATTERN = new RegExp(`^${ATOM}(?:\\.${ATOM})*@${LABEL}(?:\\.${LABEL})+$`, 'u');

/** An address in the one form accounts are found by: composed (NFC), in lower case. */
export const emailKey = (value: string) => value.normalize('NFC').toLowerCase();

export const CODE_PATTERN = /^[0-9]{1,4}$/;

/** No list holds this many pages: a larger number is a mistake, not a page past the end. */
const MAX_PAGE = 1_000_000;

/** Page and page size from the query (digits, as its schema holds them), with a default size and a cap. */
export function paging(
  query: { page?: string; perPage?: string },
  defaultSize: number,
  maxSize = 100,
) {
  const read = (value: string | undefined, fallback: number, max: number) => {
    if (value === undefined) return fallback;
    const n = Number(value);
    if (n < 1 || n > max) throw badRequest('Les paramètres de pagination sont invalides.');
    return n;
  };
  const page = read(query.page, 1, MAX_PAGE);
  // A size over the cap is read as the cap, as the app asks for "everything" that way.
  const perPage = Math.min(read(query.perPage, defaultSize, Number.MAX_SAFE_INTEGER), maxSize);
  return { page, perPage, offset: (page - 1) * perPage };
}

export function paged<T>(rows: T[], total: number, page: number, perPage: number) {
  return { data: rows, page, perPage, total, lastPage: Math.max(1, Math.ceil(total / perPage)) };
}
