// The security headers of every answer (the page's policy allows the web build's inline scripts by
// their hash), and the refusal of an HTTP/1.1 request without Host, which carries them too.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { securityHeaders } from '../headers.ts';
import { INVALID_REQUEST } from './errors.ts';

export const securityHeadersPlugin = fp(
  async (app: FastifyInstance) => {
    securityHeaders(app, {
      videoEmbedOrigin: app.settings.videoEmbedOrigin,
      academyOrigins: app.settings.academyOrigins,
      inlineScripts: app.webApp?.inlineScripts ?? [],
    });
    // After the security headers' hook, so that this refusal carries them too.
    app.addHook('onRequest', (request, reply, done) => {
      if (request.headers.host || request.raw.httpVersion !== '1.1') return done();
      void reply.code(400).header('Connection', 'close').send({ message: INVALID_REQUEST });
    });
  },
  { name: 'security-headers', dependencies: ['settings', 'web-build'] },
);
