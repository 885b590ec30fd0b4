// The answers' shared records, known to every route (and to the OpenAPI document) by their $id.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { RECORD_SCHEMAS } from '../schemas/answers.ts';

export const schemasPlugin = fp(
  async (app: FastifyInstance) => {
    for (const schema of RECORD_SCHEMAS) app.addSchema(schema);
  },
  { name: 'schemas' },
);
