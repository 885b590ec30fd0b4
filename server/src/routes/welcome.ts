import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ANSWERS } from '../schemas/answers.ts';
import { welcomeVideos } from '../db/content.ts';

export function welcomeRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/welcome/videos', { schema: ANSWERS.welcomeVideos }, async () => ({
    message: welcomeVideos(ctx.db),
  }));
}
