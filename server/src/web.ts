// The app's web export, served at the site root.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { inlineScriptsOf } from './headers.ts';

export interface WebApp {
  root: string;
  inlineScripts: string[];
  sendIndex(request: FastifyRequest, reply: FastifyReply): FastifyReply;
}

/** The export in `webDir`, or undefined when there is none (no index.html). */
export function loadWebApp(webDir: string | undefined): WebApp | undefined {
  if (!webDir) return undefined;
  const root = resolve(webDir);
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) return undefined;
  const index = readFileSync(indexFile);
  return {
    root,
    inlineScripts: inlineScriptsOf(index.toString('utf8')),
    sendIndex: (_request, reply) =>
      reply.header('Content-Type', 'text/html; charset=utf-8').send(index),
  };
}

export function webRoutes(app: FastifyInstance, web: WebApp | undefined) {
  if (web) {
    app.register(fastifyStatic, {
      root: web.root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Velmora</title></head><body>' +
          '<h1>Velmora</h1><p>L’application web n’est pas encore construite. Lancez <code>npm start</code> à la ' +
          'racine du dépôt pour la construire, puis rechargez cette page.</p></body></html>',
      ),
  );
}
