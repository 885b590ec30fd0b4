// The app's web build at the site root (read into memory at start), the academy's icon when the
// build has none, and the answer to every other address: the index page for page addresses, the
// envelope's 404 otherwise.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { encodePng } from '../lib/png.ts';
import { loadWebApp, webRoutes, type WebApp } from '../web.ts';
import { API_PREFIX } from './options.ts';

declare module 'fastify' {
  interface FastifyInstance {
    webApp: WebApp | undefined;
  }
}

/** Loads the build first: the security headers allow its index page's inline scripts. */
export const webBuildPlugin = fp(
  async (app: FastifyInstance) => {
    app.decorate(
      'webApp',
      loadWebApp(app.settings.webDir, () => app.log),
    );
  },
  { name: 'web-build', dependencies: ['settings'] },
);

// Browsers ask for an icon on every page; a web build without one gets the academy's mark.
const favicon = () =>
  encodePng(32, 32, (x, y) =>
    (x - 15.5) ** 2 + (y - 15.5) ** 2 < 15 ** 2 ? [3, 3, 111] : [255, 255, 255],
  );

function isPageAddress(path: string): boolean {
  return (
    !path.startsWith(API_PREFIX) &&
    !path.startsWith('/fichiers/') &&
    !path.startsWith('/embed/') &&
    !/\.[A-Za-z0-9]+$/.test(path)
  );
}

export const webPlugin = fp(
  async (app: FastifyInstance) => {
    const web = app.webApp;
    webRoutes(app, web);
    const icon = favicon();
    app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
      const path = request.url.split('?')[0] ?? '';
      const reading = request.method === 'GET' || request.method === 'HEAD';
      if (path === '/favicon.ico' && reading) {
        return reply
          .header('Content-Type', 'image/png')
          .header('Cache-Control', 'max-age=86400')
          .send(icon);
      }
      // The web app routes in the browser: unknown page addresses get its index page.
      if (reading && isPageAddress(path) && web) return web.sendIndex(request, reply);
      if (path.startsWith(API_PREFIX)) reply.header('Cache-Control', 'no-store');
      return reply.code(404).send({ message: 'Cette adresse n’existe pas.' });
    });
  },
  { name: 'web', dependencies: ['web-build'] },
);
