// The routes, one plugin per subject: the API under its prefix (answers never kept, compressed when
// large), and the site's own addresses (pictures, invoice documents, the privacy notice, /health).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chosenEncoding, compress, MIN_COMPRESSED_BYTES } from '../compression.ts';
import type { Context } from '../context.ts';
import { authRoutes } from '../routes/auth.ts';
import { customerRoutes } from '../routes/customers.ts';
import { eventRoutes } from '../routes/events.ts';
import { fileRoutes } from '../routes/files.ts';
import { invoiceDocumentRoutes, invoiceRoutes } from '../routes/invoices.ts';
import { photoRoutes } from '../routes/photo.ts';
import { planningRoutes } from '../routes/planning.ts';
import { privacyRoutes } from '../routes/privacy.ts';
import { recoveryRoutes } from '../routes/recovery.ts';
import { subscriptionRoutes } from '../routes/subscription.ts';
import { welcomeRoutes } from '../routes/welcome.ts';

type Subject = (app: FastifyInstance, ctx: Context) => void;

const API_SUBJECTS: Subject[] = [
  authRoutes,
  recoveryRoutes,
  customerRoutes,
  photoRoutes,
  welcomeRoutes,
  planningRoutes,
  eventRoutes,
  invoiceRoutes,
  subscriptionRoutes,
];

const SITE_SUBJECTS: Subject[] = [
  fileRoutes,
  invoiceDocumentRoutes,
  (site, ctx) => privacyRoutes(site, ctx, site.settings.privacyNotice),
];

/**
 * API answers are never kept by the browser (they are the member's own), and travel compressed when
 * large enough and the client reads brotli or gzip. A route that compressed its answer itself (the
 * planning keeps its compressed answers) is left as it is.
 */
async function apiAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.header('Cache-Control', 'no-store');
  if (reply.hasHeader('Content-Encoding')) return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
  reply.header('Vary', 'Accept-Encoding');
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  if (encoding === 'identity') return payload;
  reply.header('Content-Encoding', encoding);
  reply.removeHeader('Content-Length');
  return compress(Buffer.isBuffer(payload) ? payload : Buffer.from(payload), encoding);
}

const subjects = (list: Subject[]) => async (scope: FastifyInstance) => {
  for (const subject of list) await scope.register(async (routes) => subject(routes, routes.ctx));
};

export async function apiPlugin(api: FastifyInstance) {
  api.addHook('onSend', apiAnswer);
  // The document describes the routes, not itself.
  const described = {
    description: 'This document: OpenAPI 3.0.',
    type: 'object',
    additionalProperties: true,
  };
  api.get('/openapi.json', { schema: { hide: true, response: { 200: described } } }, async () =>
    api.swagger(),
  );
  await api.register(subjects(API_SUBJECTS));
}

export async function sitePlugin(site: FastifyInstance) {
  await site.register(subjects(SITE_SUBJECTS));
}
