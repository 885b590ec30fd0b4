// The answers' shared records, known to every route (and to the OpenAPI document) by their $id, and
// the compiler of the requests' schemas.
import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { RECORD_SCHEMAS } from '../schemas/answers.ts';

/**
 * Fastify's own compiler, less its type coercion: a field sent as a list, an object or `true` is
 * refused by its route, never turned into the text or number the schema asks for ("true", or the
 * list's one item); the paths and queries, all texts, need none.
 */
const buildValidator = AjvCompiler();

export const schemasPlugin = fp(
  async (app: FastifyInstance) => {
    for (const schema of RECORD_SCHEMAS) app.addSchema(schema);
    app.setValidatorCompiler(
      buildValidator(app.getSchemas() as Parameters<typeof buildValidator>[0], {
        customOptions: { coerceTypes: false, allowUnionTypes: true },
        plugins: [],
      }),
    );
  },
  { name: 'schemas' },
);
