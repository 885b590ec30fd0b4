// What one client may hold and ask: connections (per process, per address, HTTP/2 streams and
// sessions, deadlines) and the request counters that protect the accounts.
import type { Http2SecureServer, Http2Session } from 'node:http2';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { bodyDeadline, limitConnections } from '../connections.ts';
import { ThrottleStore } from '../db/throttle.ts';
import { PasswordGuard, RateLimiter, SharedLimit } from '../lib/throttle.ts';
import { INVALID_REQUEST } from './errors.ts';
import { answerAndClose } from './server.ts';

export interface Throttles {
  /** Every check of a member's password goes through it. */
  passwords: PasswordGuard;
  recoveryAccount: RateLimiter;
  recoveryAddress: RateLimiter;
  /** New accounts, and changes of a member's e-mail address: each tells whether an address is taken. */
  registrations: SharedLimit;
  emailChanges: SharedLimit;
}

declare module 'fastify' {
  interface FastifyInstance {
    throttles: Throttles;
  }
}

function limitServer(app: FastifyInstance) {
  const { connections, tls } = app.settings;
  // No route here tunnels: a CONNECT gets the envelope rather than a silently closed connection.
  app.server.on('connect', (_request: unknown, socket: Duplex) =>
    answerAndClose(socket, 400, 'Bad Request', INVALID_REQUEST),
  );
  limitConnections(app.server, connections.maxConnections, connections.maxConnectionsPerAddress);
  if (!tls) return;
  bodyDeadline(app.server as unknown as Http2SecureServer, connections.requestTimeoutMs);
  // Fastify closes an idle HTTP/2 session gracefully, which waits for its streams: a stream whose
  // body stalled would keep it open. Silent for that long, the session goes, streams and all.
  app.server.on('session', (session: Http2Session) =>
    session.setTimeout(connections.idleTimeoutMs, () => session.destroy()),
  );
}

function throttlesOf(app: FastifyInstance): Throttles {
  const { limits, now } = app.settings;
  const store = new ThrottleStore(app.db, app.linkSecret, () => now().getTime());
  const { windowMs } = limits;
  return {
    passwords: new PasswordGuard(store, limits),
    recoveryAccount: new RateLimiter(
      store,
      'recovery-account',
      limits.recoveryPerAccount,
      windowMs,
    ),
    recoveryAddress: new RateLimiter(
      store,
      'recovery-address',
      limits.recoveryPerAddress,
      windowMs,
    ),
    registrations: new SharedLimit(
      store,
      'registration',
      limits.registrationsPerAddress,
      limits.registrationsOverall,
      windowMs,
    ),
    emailChanges: new SharedLimit(
      store,
      'email-change',
      limits.emailChangesPerAddress,
      limits.emailChangesOverall,
      windowMs,
    ),
  };
}

export const limitsPlugin = fp(
  async (app: FastifyInstance) => {
    limitServer(app);
    app.decorate('throttles', throttlesOf(app));
  },
  { name: 'limits', dependencies: ['settings', 'database'] },
);
