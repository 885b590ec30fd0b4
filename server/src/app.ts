// The academy server: each concern is a plugin (plugins/), each subject of routes one more; this
// only puts them in order. Decorators flow down the list: settings, the data folder, the limits
// and the signed-in member, the mails, then what the routes share.
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { academyPlugin } from './plugins/academy.ts';
import { authenticationPlugin } from './plugins/authentication.ts';
import { databasePlugin } from './plugins/database.ts';
import { errorsPlugin } from './plugins/errors.ts';
import { limitsPlugin } from './plugins/limits.ts';
import { mailPlugin } from './plugins/mail.ts';
import { openapiPlugin } from './plugins/openapi.ts';
import { API_PREFIX, type ServerOptions } from './plugins/options.ts';
import { apiPlugin, sitePlugin } from './plugins/routes.ts';
import { schemasPlugin } from './plugins/schemas.ts';
import { securityHeadersPlugin } from './plugins/securityHeaders.ts';
import { createServer } from './plugins/server.ts';
import { resolveSettings, settingsPlugin } from './plugins/settings.ts';
import { webBuildPlugin, webPlugin } from './plugins/web.ts';
import { MAX_PHOTO_BYTES } from './routes/photo.ts';

export { API_PREFIX, DEFAULT_VIDEO_EMBED_ORIGIN, type ServerOptions } from './plugins/options.ts';

export function buildServer(options: ServerOptions): FastifyInstance {
  const settings = resolveSettings(options);
  const app = createServer(settings, options.logger);
  app.register(settingsPlugin, settings);
  app.register(databasePlugin);
  app.register(limitsPlugin);
  app.register(authenticationPlugin);
  app.register(mailPlugin);
  app.register(academyPlugin);
  app.register(webBuildPlugin);
  app.register(securityHeadersPlugin);
  app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
  });
  app.register(errorsPlugin);
  app.register(schemasPlugin);
  app.register(openapiPlugin);
  app.register(apiPlugin, { prefix: API_PREFIX });
  app.register(sitePlugin);
  app.register(webPlugin);
  return app;
}
