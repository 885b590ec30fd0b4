import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/schema.ts';
import type { Mailer } from './lib/mail.ts';
import type { RateLimiter } from './lib/throttle.ts';

/** What every group of routes shares. */
export interface Context {
  db: Db;
  now: () => Date;
  publicOrigin: string;
  filesDir: string;
  mailer: Mailer;
  linkSecret: string;
  limiters: {
    loginAccount: RateLimiter;
    loginAddress: RateLimiter;
    recoveryAccount: RateLimiter;
    recoveryAddress: RateLimiter;
  };
  sessionDays: number;
  log: () => FastifyBaseLogger;
  /** preHandler of every route that needs a signed-in member; sets `request.memberId`. */
  authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number;
  }
}
