// Password recovery: a 4-digit code mailed to the member, which belongs to the network that asked
// for it, checked, then spent by the reset.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { ANSWERS } from '../schemas/answers.ts';
import {
  type CodeCheckBody,
  type PasswordResetBody,
  type RecoveryEmailBody,
  REQUESTS,
  routeSchema,
} from '../schemas/requests.ts';
import { findCustomerByEmail, replacePassword, type CustomerRow } from '../db/customers.ts';
import {
  liveCodes,
  recordWrongCode,
  spendCodes,
  storeCode,
  wrongCodesSince,
} from '../db/recovery.ts';
import { tooManyRequests, unprocessable } from '../lib/errors.ts';
import { checkLength, CODE_PATTERN, emailKey, textOf } from '../lib/input.ts';
import { escapeHtml } from '../lib/mail.ts';
import { greeting } from '../lib/memberFields.ts';
import { readNewPassword } from '../lib/passwords.ts';
import { hmac, safeEqual } from '../lib/secrets.ts';
import { networkOf } from '../lib/throttle.ts';

const CODE_VALIDITY_MS = 10 * 60 * 1000;
const DAY_MS = 86_400_000;
const MAX_CODE_FAILURES = 5;
const INVALID_CODE = 'Le code de vérification est invalide ou a expiré.';
const RECOVERY_SENT =
  'Si un compte correspond à cette adresse, un code de vérification vient d’y être envoyé. Il est valable 10 minutes.';

/**
 * Counts a recovery request against the client's network, and against the account from that
 * network: nobody elsewhere uses up the member's own requests.
 */
function throttleRecovery(ctx: Context, request: FastifyRequest, email: string) {
  const network = networkOf(request.ip);
  const address = ctx.recoveryAddress.hit(network);
  const account = ctx.recoveryAccount.hit(`${email}\n${network}`);
  if (!address || !account) {
    throw tooManyRequests(
      'Trop de demandes de réinitialisation. Veuillez réessayer dans quelques minutes.',
    );
  }
}

/** The network that asks for a code or types one, as the tables keep it (a keyed hash). */
const requesterOf = (ctx: Context, request: FastifyRequest) =>
  hmac(ctx.linkSecret, `recovery-requester:${networkOf(request.ip)}`);

const codeHash = (ctx: Context, customer: CustomerRow, code: string) =>
  hmac(ctx.linkSecret, `recovery:${customer.id_customer}:${code}`);

/** Wrong codes over the last day: from this network, and from every network. */
const wrongCodes = (ctx: Context, customer: CustomerRow, requester: string) =>
  wrongCodesSince(ctx.db, customer.id_customer, requester, ctx.now().getTime() - DAY_MS);

/** One wrong code: counted for the day, and against this network's own code (it dies at the fifth). */
const countFailure = (ctx: Context, customer: CustomerRow, requester: string) =>
  recordWrongCode(ctx.db, customer.id_customer, requester, ctx.now().getTime(), DAY_MS);

/**
 * The member whose live code this is; anything else is refused with one message. A network
 * checks its own code, and while the account has had fewer than the day's wrong codes, the codes
 * other networks asked for too (the member may have changed networks since); a network that
 * typed the day's wrong codes itself is refused. Wrong codes never kill a code another network
 * asked for: a stranger cannot spoil the member's.
 */
function checkCode(
  ctx: Context,
  request: FastifyRequest,
  email: string,
  code: string,
): CustomerRow {
  const customer = findCustomerByEmail(ctx.db, email);
  if (!customer || customer.status !== 'active') throw unprocessable(INVALID_CODE);
  const requester = requesterOf(ctx, request);
  const wrong = wrongCodes(ctx, customer, requester);
  if (wrong.here >= ctx.limits.wrongCodesPerDay) throw unprocessable(INVALID_CODE);
  const live = liveCodes(ctx.db, customer.id_customer, ctx.now().getTime(), MAX_CODE_FAILURES);
  const open = wrong.everywhere < ctx.limits.wrongCodesPerDay;
  const candidates = live.filter((row) => open || row.requester === requester);
  if (candidates.length === 0) throw unprocessable(INVALID_CODE);
  const hash = CODE_PATTERN.test(code) ? codeHash(ctx, customer, code) : '';
  // Every candidate compared, so that the time does not tell which one matched.
  const matched = candidates.filter((row) => safeEqual(row.code_hash, hash)).length > 0;
  if (!matched) {
    countFailure(ctx, customer, requester);
    throw unprocessable(INVALID_CODE);
  }
  return customer;
}

/** Creates and mails a new code for an active member, replacing the one this network asked for. */
function sendCode(ctx: Context, email: string, requester: string) {
  const customer = findCustomerByEmail(ctx.db, email);
  if (!customer || customer.status !== 'active') return;
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  storeCode(
    ctx.db,
    customer.id_customer,
    requester,
    codeHash(ctx, customer, code),
    ctx.now().getTime() + CODE_VALIDITY_MS,
  );
  const name = customer.first_name ?? '';
  ctx.mailer.send({
    to: email,
    subject: 'Votre code de vérification Velmora',
    text: `${greeting(name)}\n\nVotre code de vérification : ${code}\n\nIl est valable 10 minutes et ne sert qu’une fois. Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste inchangé.\n\nL’équipe Velmora`,
    html: `<p>${escapeHtml(greeting(name))}</p><p>Votre code de vérification : <strong>${code}</strong></p><p>Il est valable 10 minutes et ne sert qu’une fois. Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste inchangé.</p><p>L’équipe Velmora</p>`,
  });
}

export function recoveryRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.post<{ Body: RecoveryEmailBody }>(
    '/auth/forgotPassword',
    routeSchema(ANSWERS.text, REQUESTS.recoveryEmail),
    async (request) => {
      const email = emailKey(textOf(request.body.email));
      checkLength(email, 254, 'L’adresse e-mail');
      throttleRecovery(ctx, request, email);
      // Whether the address has an account shows neither in the answer nor in its time: the lookup,
      // the code and the mail happen once the answer has gone, and a failure there is only logged.
      const requester = requesterOf(ctx, request);
      ctx.afterAnswer('recovery code', () => sendCode(ctx, email, requester));
      return { message: RECOVERY_SENT };
    },
  );

  app.post<{ Body: CodeCheckBody }>(
    '/auth/verifyCode',
    routeSchema(ANSWERS.text, REQUESTS.codeCheck),
    async (request) => {
      const email = emailKey(textOf(request.body.email));
      throttleRecovery(ctx, request, email);
      checkCode(ctx, request, email, textOf(request.body.verificationCode));
      return { message: 'Le code est valide. Choisissez votre nouveau mot de passe.' };
    },
  );

  app.post<{ Body: PasswordResetBody }>(
    '/auth/resetPassword',
    routeSchema(ANSWERS.text, REQUESTS.passwordReset),
    async (request) => {
      const email = emailKey(textOf(request.body.email));
      const password = readNewPassword(request.body);
      throttleRecovery(ctx, request, email);
      const customer = checkCode(ctx, request, email, textOf(request.body.verificationCode));
      // Spent before the slow hashing, so that two resets racing with one code cannot both pass.
      spendCodes(db, customer.id_customer);
      await replacePassword(db, customer.id_customer, password);
      ctx.passwords.replaced(email, request.ip);
      return { message: 'Votre mot de passe a été réinitialisé. Vous pouvez vous connecter.' };
    },
  );
}
