import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ANSWERS } from '../schemas/answers.ts';
import {
  type RegistrationBody,
  REQUESTS,
  routeSchema,
  type SignInBody,
} from '../schemas/requests.ts';
import { findCustomerByEmail, firstCoach, insertCustomer } from '../db/customers.ts';
import { closeSession, openSession } from '../db/sessions.ts';
import { badRequest, conflict, forbidden, tooManyRequests, unauthorized } from '../lib/errors.ts';
import { emailKey, textOf, typedOf } from '../lib/input.ts';
import { EMAIL_TAKEN, readMemberFields, REGISTRATION_FIELDS } from '../lib/memberFields.ts';
import { readPhones } from '../lib/phone.ts';
import { checkPasswordRule, hashPassword, verifyPassword } from '../lib/passwords.ts';
import { TOO_MANY_ATTEMPTS } from '../lib/throttle.ts';

const WRONG_CREDENTIALS = 'Adresse e-mail ou mot de passe incorrect.';
export const DEACTIVATED = 'Votre compte est désactivé. Contactez l’académie pour le réactiver.';

export function authRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  const signIn = routeSchema(ANSWERS.signIn, REQUESTS.signIn);
  app.post<{ Body: SignInBody }>('/auth/login', signIn, async (request) => {
    const email = emailKey(textOf(request.body.username));
    const password = typedOf(request.body.password);
    if (!ctx.passwords.attempt(email, request.ip)) throw tooManyRequests(TOO_MANY_ATTEMPTS);
    const customer = findCustomerByEmail(db, email);
    if (!(await verifyPassword(password, customer?.password_hash)) || !customer) {
      ctx.passwords.failed(email, request.ip);
      throw unauthorized(WRONG_CREDENTIALS);
    }
    if (customer.status !== 'active') throw forbidden(DEACTIVATED);
    ctx.passwords.succeeded(email, request.ip);
    return {
      message: { Authorization: openSession(db, customer.id_customer, ctx.now(), ctx.sessionDays) },
    };
  });

  // The app sends the token and nothing else; whatever body comes along is not read.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
      done(null, undefined),
    );
    scope.post(
      '/auth/logout',
      { preValidation: ctx.authenticate, schema: ANSWERS.text },
      async (request) => {
        closeSession(db, request.sessionHash);
        return { message: 'Vous êtes déconnecté.' };
      },
    );
  });

  const registration = routeSchema(ANSWERS.created, REQUESTS.registration);
  app.post<{ Body: RegistrationBody }>('/auth/register', registration, async (request, reply) => {
    const { body } = request;
    const fields = readPhones(readMemberFields(body, REGISTRATION_FIELDS, 'create'));
    const password = typedOf(body.password);
    if (!password) throw badRequest('Le mot de passe est requis.');
    checkPasswordRule(password);
    // Each answer tells whether the address has an account: no faster than this.
    if (!ctx.registrations.hit(request.ip)) throw tooManyRequests(TOO_MANY_ATTEMPTS);
    if (findCustomerByEmail(db, String(fields.email))) throw conflict(EMAIL_TAKEN);

    const passwordHash = await hashPassword(password);
    try {
      insertCustomer(
        db,
        { ...fields, password_hash: passwordHash, id_coach: firstCoach(db) },
        ctx.now(),
      );
    } catch (error) {
      // Two registrations of the same address at once: the second meets the unique index.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw conflict(EMAIL_TAKEN);
      }
      throw error;
    }
    reply.code(201);
    return { message: 'Votre compte a été créé. Bienvenue chez Velmora !' };
  });
}
