// The published contract: an OpenAPI document generated from the API routes' schemas, served beside
// them and kept in the repository (server/openapi.json), where a test holds the two together.
import type { FastifyInstance } from 'fastify';
import fastifySwagger from '@fastify/swagger';
import fp from 'fastify-plugin';
import { API_PREFIX } from './options.ts';

export const OPENAPI_PATH = `${API_PREFIX}/openapi.json`;

export const openapiPlugin = fp(
  async (app: FastifyInstance) => {
    await app.register(fastifySwagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'Velmora academy API',
          description:
            'Every answer is the envelope {"message": …}; a refusal carries its French text there.',
          version: '1.0.0',
        },
        components: {
          securitySchemes: {
            token: { type: 'apiKey', in: 'header', name: 'Authorization' },
          },
        },
      },
      // The shared records keep their own names in the document's components.
      refResolver: {
        buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`),
      },
      // The API alone: the site's pages, pictures and documents are not part of the contract.
      transform: ({ schema, url }) => ({
        schema: (url.startsWith(API_PREFIX) && url !== OPENAPI_PATH
          ? schema
          : { ...schema, hide: true }) as typeof schema,
        url,
      }),
    });
  },
  { name: 'openapi', dependencies: ['schemas'] },
);
