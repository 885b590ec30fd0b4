// What the routes read from the path and the query, as JSON Schemas: Fastify checks them before the
// handler, and a refusal keeps the French text the route has always given. The rules a value must
// also meet (its range, the member's own account) stay with the route.
import type { FastifySchema } from 'fastify';
import { badRequest, notFound, type ApiError } from '../lib/errors.ts';

/** A route's input: the schemas, and the refusal of each part Fastify finds wrong. */
export interface RequestRules {
  schema: FastifySchema;
  refusals: Partial<Record<'params' | 'querystring' | 'body', () => ApiError>>;
}

/** The page and page size of a list, as digits (a page size over the cap is read as the cap). */
const pageNumber = { type: 'string', pattern: '^\\s*[0-9]{1,16}\\s*$' } as const;

const paging: RequestRules = {
  schema: {
    querystring: {
      type: 'object',
      properties: { page: pageNumber, perPage: pageNumber },
    },
  },
  refusals: { querystring: () => badRequest('Les paramètres de pagination sont invalides.') },
};

const path = (properties: Record<string, object>) => ({
  type: 'object',
  properties,
  required: Object.keys(properties),
});

export const REQUESTS = {
  paging,
  planningPage: {
    schema: { params: path({ scope: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } }) },
    refusals: { params: () => badRequest('La page de planning demandée est invalide.') },
  },
  slot: {
    schema: { params: path({ id: { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } }) },
    refusals: { params: () => notFound('Cette séance n’existe pas.') },
  },
  // The member's own id is checked by the route (403 for another's), before the state (404).
  customer: { schema: { params: path({ id: { type: 'string' } }) }, refusals: {} },
  accountState: {
    schema: { params: path({ id: { type: 'string' }, state: { type: 'string' } }) },
    refusals: {},
  },
} satisfies Record<string, RequestRules>;

/**
 * A route's schema (answers and input) and its refusals, as the route's options. A part with no
 * refusal of its own is refused as a request Fastify cannot read.
 */
export function routeSchema(answers: FastifySchema, rules?: RequestRules) {
  return {
    schema: { ...answers, ...rules?.schema },
    schemaErrorFormatter: (_errors: unknown, part: string) =>
      rules?.refusals[part as keyof RequestRules['refusals']]?.() ??
      badRequest('La requête est invalide.'),
  };
}
