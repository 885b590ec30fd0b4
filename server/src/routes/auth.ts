import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import {
  findCustomerByEmail,
  firstCoach,
  insertCustomer,
  replacePassword,
  type CustomerRow,
} from '../db/customers.ts';
import { closeSession, openSession } from '../db/sessions.ts';
import {
  liveCodes,
  recordWrongCode,
  spendCodes,
  storeCode,
  wrongCodesSince,
} from '../db/recovery.ts';
import {
  badRequest,
  conflict,
  forbidden,
  tooManyRequests,
  unauthorized,
  unprocessable,
} from '../lib/errors.ts';
import { bodyOf, checkLength, CODE_PATTERN, emailKey, raw, text } from '../lib/input.ts';
import { escapeHtml } from '../lib/mail.ts';
import {
  EMAIL_TAKEN,
  greeting,
  readMemberFields,
  REGISTRATION_FIELDS,
} from '../lib/memberFields.ts';
import { readPhones } from '../lib/phone.ts';
import {
  checkPasswordRule,
  hashPassword,
  readNewPassword,
  verifyPassword,
} from '../lib/passwords.ts';
import { hmac, safeEqual } from '../lib/secrets.ts';
import { networkOf, TOO_MANY_ATTEMPTS } from '../lib/throttle.ts';

const CODE_VALIDITY_MS = 10 * 60 * 1000;
const DAY_MS = 86_400_000;
const MAX_CODE_FAILURES = 5;
const INVALID_CODE = 'Le code de vérification est invalide ou a expiré.';
const WRONG_CREDENTIALS = 'Adresse e-mail ou mot de passe incorrect.';
export const DEACTIVATED = 'Votre compte est désactivé. Contactez l’académie pour le réactiver.';
const RECOVERY_SENT =
  'Si un compte correspond à cette adresse, un code de vérification vient d’y être envoyé. Il est valable 10 minutes.';

export function authRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.post('/auth/login', async (request) => {
    const body = bodyOf(request.body);
    const email = emailKey(text(body, 'username') ?? '');
    const password = raw(body, 'password');
    if (!email || !password) throw badRequest('L’adresse e-mail et le mot de passe sont requis.');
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
    scope.post('/auth/logout', { preHandler: ctx.authenticate }, async (request) => {
      closeSession(db, request.sessionHash);
      return { message: 'Vous êtes déconnecté.' };
    });
  });

  app.post('/auth/register', async (request, reply) => {
    const body = bodyOf(request.body);
    const fields = readPhones(readMemberFields(body, REGISTRATION_FIELDS, 'create'));
    const password = raw(body, 'password');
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

  /**
   * Counts a recovery request against the client's network, and against the account from that
   * network: nobody elsewhere uses up the member's own requests.
   */
  const throttleRecovery = (request: FastifyRequest, email: string) => {
    const network = networkOf(request.ip);
    const address = ctx.recoveryAddress.hit(network);
    const account = ctx.recoveryAccount.hit(`${email}\n${network}`);
    if (!address || !account) {
      throw tooManyRequests(
        'Trop de demandes de réinitialisation. Veuillez réessayer dans quelques minutes.',
      );
    }
  };

  /** The network that asks for a code or types one, as the tables keep it (a keyed hash). */
  const requesterOf = (request: FastifyRequest) =>
    hmac(ctx.linkSecret, `recovery-requester:${networkOf(request.ip)}`);

  const codeHash = (customer: CustomerRow, code: string) =>
    hmac(ctx.linkSecret, `recovery:${customer.id_customer}:${code}`);

  /** Wrong codes over the last day: from this network, and from every network. */
  const wrongCodes = (customer: CustomerRow, requester: string) =>
    wrongCodesSince(db, customer.id_customer, requester, ctx.now().getTime() - DAY_MS);

  /** One wrong code: counted for the day, and against this network's own code (it dies at the fifth). */
  const countFailure = (customer: CustomerRow, requester: string) =>
    recordWrongCode(db, customer.id_customer, requester, ctx.now().getTime(), DAY_MS);

  /**
   * The member whose live code this is; anything else is refused with one message. A network
   * checks its own code, and while the account has had fewer than the day's wrong codes, the codes
   * other networks asked for too (the member may have changed networks since); a network that
   * typed the day's wrong codes itself is refused. Wrong codes never kill a code another network
   * asked for: a stranger cannot spoil the member's.
   */
  const checkCode = (request: FastifyRequest, email: string, code: string): CustomerRow => {
    const customer = findCustomerByEmail(db, email);
    if (!customer || customer.status !== 'active') throw unprocessable(INVALID_CODE);
    const requester = requesterOf(request);
    const wrong = wrongCodes(customer, requester);
    if (wrong.here >= ctx.limits.wrongCodesPerDay) throw unprocessable(INVALID_CODE);
    const live = liveCodes(db, customer.id_customer, ctx.now().getTime(), MAX_CODE_FAILURES);
    const open = wrong.everywhere < ctx.limits.wrongCodesPerDay;
    const candidates = live.filter((row) => open || row.requester === requester);
    if (candidates.length === 0) throw unprocessable(INVALID_CODE);
    const hash = CODE_PATTERN.test(code) ? codeHash(customer, code) : '';
    // Every candidate compared, so that the time does not tell which one matched.
    const matched = candidates.filter((row) => safeEqual(row.code_hash, hash)).length > 0;
    if (!matched) {
      countFailure(customer, requester);
      throw unprocessable(INVALID_CODE);
    }
    return customer;
  };

  /** Creates and mails a new code for an active member, replacing the one this network asked for. */
  const sendCode = (email: string, requester: string) => {
    const customer = findCustomerByEmail(db, email);
    if (!customer || customer.status !== 'active') return;
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    storeCode(
      db,
      customer.id_customer,
      requester,
      codeHash(customer, code),
      ctx.now().getTime() + CODE_VALIDITY_MS,
    );
    const name = customer.first_name ?? '';
    ctx.mailer.send({
      to: email,
      subject: 'Votre code de vérification Velmora',
      text: `${greeting(name)}\n\nVotre code de vérification : ${code}\n\nIl est valable 10 minutes et ne sert qu’une fois. Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste inchangé.\n\nL’équipe Velmora`,
      html: `<p>${escapeHtml(greeting(name))}</p><p>Votre code de vérification : <strong>${code}</strong></p><p>Il est valable 10 minutes et ne sert qu’une fois. Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste inchangé.</p><p>L’équipe Velmora</p>`,
    });
  };

  app.post('/auth/forgotPassword', async (request) => {
    const body = bodyOf(request.body);
    const email = emailKey(text(body, 'email') ?? '');
    if (!email) throw badRequest('L’adresse e-mail est requise.');
    checkLength(email, 254, 'L’adresse e-mail');
    throttleRecovery(request, email);
    // Whether the address has an account shows neither in the answer nor in its time: the lookup, the
    // code and the mail happen once the answer has gone, and a failure there is only logged.
    const requester = requesterOf(request);
    ctx.afterAnswer('recovery code', () => sendCode(email, requester));
    return { message: RECOVERY_SENT };
  });

  app.post('/auth/verifyCode', async (request) => {
    const body = bodyOf(request.body);
    const email = emailKey(text(body, 'email') ?? '');
    const code = raw(body, 'verificationCode').trim();
    if (!email || !code)
      throw badRequest('L’adresse e-mail et le code de vérification sont requis.');
    throttleRecovery(request, email);
    checkCode(request, email, code);
    return { message: 'Le code est valide. Choisissez votre nouveau mot de passe.' };
  });

  app.post('/auth/resetPassword', async (request) => {
    const body = bodyOf(request.body);
    const email = emailKey(text(body, 'email') ?? '');
    const code = raw(body, 'verificationCode').trim();
    if (!email || !code)
      throw badRequest('L’adresse e-mail et le code de vérification sont requis.');
    const password = readNewPassword(body);
    throttleRecovery(request, email);
    const customer = checkCode(request, email, code);
    // Spent before the slow hashing, so that two resets racing with one code cannot both pass.
    spendCodes(db, customer.id_customer);
    await replacePassword(db, customer.id_customer, password);
    ctx.passwords.replaced(email, request.ip);
    return { message: 'Votre mot de passe a été réinitialisé. Vous pouvez vous connecter.' };
  });
}
