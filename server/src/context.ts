import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Db } from './db/schema.ts';
import type { Mailer } from './lib/mail.ts';
import type { Seller } from './lib/seller.ts';
import type { PasswordGuard, RateLimiter, SharedLimit, ThrottleLimits } from './lib/throttle.ts';

/** What every group of routes shares. */
export interface Context {
  db: Db;
  now: () => Date;
  /** The academy's time zone (IANA name): slot dates and times are its wall-clock times. */
  timeZone: string;
  publicOrigin: string;
  filesDir: string;
  mailer: Mailer;
  linkSecret: string;
  limits: ThrottleLimits;
  /** Every check of a member's password goes through it. */
  passwords: PasswordGuard;
  recoveryAccount: RateLimiter;
  recoveryAddress: RateLimiter;
  /** New accounts, and changes of a member's e-mail address: each tells whether an address is taken. */
  registrations: SharedLimit;
  emailChanges: SharedLimit;
  /** How long /health trusts its last write to the database, in ms. */
  healthCheckMs: number;
  seller: Seller;
  /** Runs `job` shortly after the answer has gone; a failure is logged as "<what> failed". */
  afterAnswer: (what: string, job: () => void) => void;
  sessionDays: number;
  log: () => FastifyBaseLogger;
  /** preValidation hook of every route that needs a signed-in member (before its input is checked); sets `request.memberId`. */
  authenticate: (request: FastifyRequest) => Promise<void>;
}
