import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';

export function welcomeRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/welcome/videos', async () => ({
    message: ctx.db
      .prepare('SELECT video, title FROM welcome_videos ORDER BY position, id_video')
      .all(),
  }));
}
