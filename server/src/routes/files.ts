import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { SITE_ANSWERS } from '../schemas/answers.ts';
import { path, type RequestRules, routeSchema } from '../schemas/requests.ts';
import { videoTitle } from '../db/content.ts';
import { probeWrite } from '../db/health.ts';
import { notFound, STORAGE_UNAVAILABLE } from '../lib/errors.ts';
import { escapeHtml } from '../lib/mail.ts';

/** Names the server gives to stored pictures; anything else (slashes, dots first…) is never a file here. */
export const FILE_NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(png|jpe?g)$/;

/** Web folders and where their files live in the data folder. */
export const FILE_FOLDERS = ['customers', 'velmora_events', 'coachs', 'combinaisons'] as const;

const storedFile: RequestRules = {
  schema: {
    params: path({
      folder: { type: 'string', enum: FILE_FOLDERS },
      name: { type: 'string', pattern: FILE_NAME_PATTERN.source },
    }),
  },
  refusals: { params: () => notFound('Fichier introuvable.') },
};

const video: RequestRules = {
  schema: { params: path({ id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } }) },
  refusals: { params: () => notFound('Vidéo introuvable.') },
};

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

const VIDEO_POSTER = readFileSync(new URL('../db/video-poster.svg', import.meta.url), 'utf8')
  .replace(/<!--[\s\S]*?-->/g, '')
  .trim();

export function fileRoutes(app: FastifyInstance, ctx: Context) {
  app.get<{ Params: { folder: string; name: string } }>(
    '/fichiers/:folder/:name',
    routeSchema(SITE_ANSWERS.picture, storedFile),
    async (request, reply) => {
      const { folder, name } = request.params;
      const file = join(ctx.filesDir, folder, name);
      if (!existsSync(file)) return reply.code(404).send({ message: 'Fichier introuvable.' });
      return reply
        .header('Content-Type', TYPES[name.slice(name.lastIndexOf('.') + 1)])
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=300')
        .send(readFileSync(file));
    },
  );

  // Stands in for the video platform's embed page in development, in the demo and in tests: the demo
  // data's videos exist on no platform, so it shows the demo poster, titled for the frame's reader.
  // Like the platform's own pages, it may be framed by any site: no frame or policy headers of ours.
  const framable = { config: { ownPolicy: true } };
  const embed = { ...framable, ...routeSchema(SITE_ANSWERS.embed, video) };
  app.get<{ Params: { id: string } }>('/embed/:id', embed, async (request, reply) => {
    const id = request.params.id;
    const title = escapeHtml(videoTitle(ctx.db, id) ?? `Vidéo ${id}`);
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(
        `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
          `<style>html,body{margin:0;height:100%;overflow:hidden;background:#052644;color:#fff;font-family:sans-serif}` +
          `svg{position:absolute;inset:0;width:100%;height:100%}` +
          `p{position:absolute;left:0;right:0;bottom:6%;margin:0 16px;text-align:center;font-size:clamp(12px,3.2vw,22px);text-shadow:0 1px 3px #000}</style></head>` +
          `<body>${VIDEO_POSTER}<p>Vidéo de démonstration</p></body></html>`,
      );
  });

  // Healthy means the database takes writes (a full or read-only disk does not): a one-row write, at
  // most once per healthCheckMs, whatever the rate of checks.
  let last = { at: -Infinity, fault: '' };
  app.get('/health', { schema: SITE_ANSWERS.health }, async (_request, reply) => {
    const at = performance.now();
    if (at - last.at >= ctx.healthCheckMs) {
      let fault = '';
      try {
        probeWrite(ctx.db, Date.now());
      } catch (error) {
        fault = (error as { code?: string }).code ?? 'error';
        if (fault !== last.fault) ctx.log().error({ err: fault }, 'the database takes no writes');
      }
      last = { at, fault };
    }
    if (!last.fault) return { status: 'ok' };
    return reply.code(503).send({
      status: 'error',
      message: STORAGE_UNAVAILABLE,
    });
  });
}
