// Who is asking: the token sent raw in Authorization, matched against the sessions' hashes.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sessionMember } from '../db/sessions.ts';
import { unauthorized } from '../lib/errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number;
    /** The hash of the token the request was signed in with. */
    sessionHash: string;
  }
  interface FastifyInstance {
    /** preValidation hook of every route that needs a signed-in member (before its input is checked); sets `request.memberId`. */
    authenticate: (request: FastifyRequest) => Promise<void>;
  }
}

export const authenticationPlugin = fp(
  async (app: FastifyInstance) => {
    const { db } = app;
    const { now } = app.settings;
    app.decorateRequest('memberId', 0);
    app.decorateRequest('sessionHash', '');
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const header = request.headers.authorization;
      const token = typeof header === 'string' ? header.replace(/^Bearer\s+/i, '').trim() : '';
      if (!token) throw unauthorized('Vous devez être connecté pour continuer.');
      const session = sessionMember(db, token, now());
      if (!session) throw unauthorized();
      request.memberId = session.id_customer;
      request.sessionHash = session.token_hash;
    });
  },
  { name: 'authentication', dependencies: ['settings', 'database'] },
);
