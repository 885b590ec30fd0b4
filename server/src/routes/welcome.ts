import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { statement } from '../db/statements.ts';

export function welcomeRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/welcome/videos', async () => ({
    message: statement(
      ctx.db,
      'SELECT video, title FROM welcome_videos ORDER BY position, id_video',
    ).all(),
  }));
}
