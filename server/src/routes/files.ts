import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { escapeHtml } from '../lib/mail.ts';

/** Names the server gives to stored pictures; anything else (slashes, dots first…) is never a file here. */
export const FILE_NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(png|jpe?g)$/;

/** Web folders and where their files live in the data folder. */
export const FILE_FOLDERS = ['customers', 'velmora_events', 'coachs'] as const;

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

export function fileRoutes(app: FastifyInstance, ctx: Context) {
  app.get<{ Params: { folder: string; name: string } }>(
    '/fichiers/:folder/:name',
    async (request, reply) => {
      const { folder, name } = request.params;
      const match = FILE_NAME_PATTERN.exec(name);
      if (!(FILE_FOLDERS as readonly string[]).includes(folder) || !match) {
        return reply.code(404).send({ message: 'Fichier introuvable.' });
      }
      const file = join(ctx.filesDir, folder, name);
      if (!existsSync(file)) return reply.code(404).send({ message: 'Fichier introuvable.' });
      return reply
        .header('Content-Type', TYPES[(match[1] as string).toLowerCase()])
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=300')
        .send(readFileSync(file));
    },
  );

  // Stands in for the video platform's embed page in development and tests.
  app.get<{ Params: { id: string } }>('/embed/:id', async (request, reply) => {
    const id = request.params.id;
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id))
      return reply.code(404).send({ message: 'Vidéo introuvable.' });
    const safe = escapeHtml(id);
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(
        `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Vidéo ${safe}</title>` +
          `<style>html,body{margin:0;height:100%;background:#111;color:#fff;font-family:sans-serif}` +
          `main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px}` +
          `.play{width:0;height:0;border-left:28px solid #fff;border-top:18px solid transparent;border-bottom:18px solid transparent}</style></head>` +
          `<body><main><div class="play" aria-hidden="true"></div><p>Vidéo ${safe}</p></main></body></html>`,
      );
  });

  app.get('/health', async () => ({ status: 'ok' }));
}
