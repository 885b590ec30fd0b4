import { badRequest } from './errors.ts';

export type Body = Record<string, unknown>;

/** The JSON body as a record; anything else is refused. */
export function bodyOf(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Le corps de la requête doit être un objet JSON.');
  }
  return body as Body;
}

/** A text field, trimmed; numbers are read as their decimal text; anything else is absent. */
export function text(body: Body, name: string): string | undefined {
  const value = body[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text taken as typed (passwords and codes are not trimmed). */
export function raw(body: Body, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function checkLength(value: string | undefined, max: number, label: string) {
  if (value !== undefined && value.length > max) throw badRequest(`${label} est trop long.`);
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const DIGITS_PATTERN = /^[0-9]{4,15}$/;
export const CODE_PATTERN = /^[0-9]{1,4}$/;

/** Page and page size from the query, with a default size and a cap. */
export function paging(query: unknown, defaultSize: number, maxSize = 100) {
  const q = (query ?? {}) as Record<string, unknown>;
  const read = (value: unknown, fallback: number) => {
    if (value === undefined || value === '') return fallback;
    const n = Number(value);
    if (!Number.isInteger(n) || n < 1)
      throw badRequest('Les paramètres de pagination sont invalides.');
    return n;
  };
  const page = read(q.page, 1);
  const perPage = Math.min(read(q.perPage, defaultSize), maxSize);
  return { page, perPage, offset: (page - 1) * perPage };
}

export function paged<T>(rows: T[], total: number, page: number, perPage: number) {
  return { data: rows, page, perPage, total, lastPage: Math.max(1, Math.ceil(total / perPage)) };
}
