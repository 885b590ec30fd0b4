import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { welcomeVideos } from '../db/content.ts';

export function welcomeRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/welcome/videos', async () => ({
    message: welcomeVideos(ctx.db),
  }));
}
