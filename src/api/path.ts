import type { Identifier } from './records';

/** An identifier as one path segment: it can never add a segment or a query. */
export const segment = (id: Identifier): string => encodeURIComponent(String(id));
