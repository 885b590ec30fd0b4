import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { findCustomerByEmail, type CustomerRow } from '../db/customers.ts';
import { closeSessions, openSession } from '../db/sessions.ts';
import {
  badRequest,
  conflict,
  forbidden,
  tooManyRequests,
  unauthorized,
  unprocessable,
} from '../lib/errors.ts';
import {
  bodyOf,
  checkLength,
  CODE_PATTERN,
  DIGITS_PATTERN,
  EMAIL_PATTERN,
  raw,
  text,
} from '../lib/input.ts';
import { escapeHtml } from '../lib/mail.ts';
import {
  hashPassword,
  PASSWORD_RULE_MESSAGE,
  passwordFollowsRule,
  verifyPassword,
} from '../lib/passwords.ts';
import { hmac, safeEqual } from '../lib/secrets.ts';

const CODE_VALIDITY_MS = 10 * 60 * 1000;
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
    const email = (text(body, 'username') ?? '').toLowerCase();
    const password = raw(body, 'password');
    if (!email || !password) throw badRequest('L’adresse e-mail et le mot de passe sont requis.');
    if (!ctx.limiters.loginAddress.hit(request.ip) || ctx.limiters.loginAccount.isBlocked(email)) {
      throw tooManyRequests(
        'Trop de tentatives de connexion. Veuillez réessayer dans quelques minutes.',
      );
    }
    const customer = findCustomerByEmail(db, email);
    if (!(await verifyPassword(password, customer?.password_hash)) || !customer) {
      ctx.limiters.loginAccount.hit(email);
      throw unauthorized(WRONG_CREDENTIALS);
    }
    if (customer.status !== 'active') throw forbidden(DEACTIVATED);
    ctx.limiters.loginAccount.reset(email);
    return {
      message: { Authorization: openSession(db, customer.id_customer, ctx.now(), ctx.sessionDays) },
    };
  });

  app.post('/auth/register', async (request, reply) => {
    const body = bodyOf(request.body);
    const fields = {
      first_name: text(body, 'first_name') ?? '',
      last_name: text(body, 'last_name') ?? '',
      email: (text(body, 'email') ?? '').toLowerCase(),
      mobile: text(body, 'mobile') ?? '',
      wp_mobile: text(body, 'wp_mobile') ?? '',
      country_code: (text(body, 'country_code') ?? '').replace(/^\+/, ''),
      wp_country_code: (text(body, 'wp_country_code') ?? '').replace(/^\+/, ''),
      city: text(body, 'city') || null,
      job: text(body, 'job') || null,
      country: text(body, 'country') || null,
    };
    const password = raw(body, 'password');
    const required: [string, string][] = [
      [fields.first_name, 'Le prénom est requis.'],
      [fields.last_name, 'Le nom est requis.'],
      [fields.email, 'L’adresse e-mail est requise.'],
      [fields.mobile, 'Le numéro de téléphone est requis.'],
      [password, 'Le mot de passe est requis.'],
    ];
    for (const [value, message] of required) if (!value) throw badRequest(message);
    checkLength(fields.first_name, 80, 'Le prénom');
    checkLength(fields.last_name, 80, 'Le nom');
    checkLength(fields.email, 254, 'L’adresse e-mail');
    checkLength(fields.city ?? undefined, 100, 'Le nom de la ville');
    checkLength(fields.job ?? undefined, 100, 'Le nom de la profession');
    checkLength(fields.country ?? undefined, 100, 'Le nom du pays');
    checkLength(password, 200, 'Le mot de passe');
    if (!EMAIL_PATTERN.test(fields.email))
      throw unprocessable('L’adresse e-mail n’est pas valide.');
    if (!DIGITS_PATTERN.test(fields.mobile)) {
      throw unprocessable('Le numéro de téléphone doit contenir uniquement des chiffres.');
    }
    if (fields.wp_mobile && !DIGITS_PATTERN.test(fields.wp_mobile)) {
      throw unprocessable('Le numéro WhatsApp doit contenir uniquement des chiffres.');
    }
    for (const code of [fields.country_code, fields.wp_country_code]) {
      if (code && !/^[0-9]{1,4}$/.test(code))
        throw unprocessable('L’indicatif du pays est invalide.');
    }
    if (!passwordFollowsRule(password)) throw unprocessable(PASSWORD_RULE_MESSAGE);
    if (findCustomerByEmail(db, fields.email))
      throw conflict('Un compte existe déjà avec cette adresse e-mail.');

    const passwordHash = await hashPassword(password);
    const coach = db.prepare('SELECT id_coach FROM coaches ORDER BY id_coach LIMIT 1').get() as
      { id_coach: number } | undefined;
    try {
      db.prepare(
        `INSERT INTO customers (email, password_hash, first_name, last_name, mobile, wp_mobile, country_code,
         wp_country_code, country, city, job, id_coach, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        fields.email,
        passwordHash,
        fields.first_name,
        fields.last_name,
        fields.mobile,
        fields.wp_mobile || null,
        fields.country_code,
        fields.wp_country_code,
        fields.country,
        fields.city,
        fields.job,
        coach?.id_coach ?? null,
        ctx.now().toISOString(),
      );
    } catch (error) {
      // Two registrations of the same address at once: the second meets the unique index.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw conflict('Un compte existe déjà avec cette adresse e-mail.');
      }
      throw error;
    }
    reply.code(201);
    return { message: 'Votre compte a été créé. Bienvenue chez Velmora !' };
  });

  /** Counts a recovery request against the address and the account; refuses past the limits. */
  const throttleRecovery = (request: FastifyRequest, email: string) => {
    const address = ctx.limiters.recoveryAddress.hit(request.ip);
    const account = ctx.limiters.recoveryAccount.hit(email);
    if (!address || !account) {
      throw tooManyRequests(
        'Trop de demandes de réinitialisation. Veuillez réessayer dans quelques minutes.',
      );
    }
  };

  const codeHash = (customer: CustomerRow, code: string) =>
    hmac(ctx.linkSecret, `recovery:${customer.id_customer}:${code}`);

  /** The member whose current code this is; a wrong code counts one failure, the code dies at the fifth. */
  const checkCode = (email: string, code: string): CustomerRow => {
    const customer = findCustomerByEmail(db, email);
    if (!customer || customer.status !== 'active' || !CODE_PATTERN.test(code)) {
      if (customer && customer.status === 'active') countFailure(customer);
      throw unprocessable(INVALID_CODE);
    }
    const stored = db
      .prepare(
        'SELECT code_hash, expires_at, failed_tries FROM recovery_codes WHERE id_customer = ?',
      )
      .get(customer.id_customer) as
      { code_hash: string; expires_at: number; failed_tries: number } | undefined;
    if (
      !stored ||
      stored.expires_at <= ctx.now().getTime() ||
      stored.failed_tries >= MAX_CODE_FAILURES
    ) {
      throw unprocessable(INVALID_CODE);
    }
    if (!safeEqual(stored.code_hash, codeHash(customer, code))) {
      countFailure(customer);
      throw unprocessable(INVALID_CODE);
    }
    return customer;
  };
  const countFailure = (customer: CustomerRow) =>
    db
      .prepare('UPDATE recovery_codes SET failed_tries = failed_tries + 1 WHERE id_customer = ?')
      .run(customer.id_customer);

  app.post('/auth/forgotPassword', async (request) => {
    const body = bodyOf(request.body);
    const email = (text(body, 'email') ?? '').toLowerCase();
    if (!email) throw badRequest('L’adresse e-mail est requise.');
    checkLength(email, 254, 'L’adresse e-mail');
    throttleRecovery(request, email);
    const customer = findCustomerByEmail(db, email);
    if (customer && customer.status === 'active') {
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      // A new code replaces the previous one, with a fresh count of tries.
      db.prepare(
        `INSERT INTO recovery_codes (id_customer, code_hash, expires_at, failed_tries) VALUES (?, ?, ?, 0)
         ON CONFLICT(id_customer) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         failed_tries = 0`,
      ).run(customer.id_customer, codeHash(customer, code), ctx.now().getTime() + CODE_VALIDITY_MS);
      const name = customer.first_name ?? '';
      ctx.mailer.send({
        to: email,
        subject: 'Votre code de vérification Velmora',
        text: `Bonjour ${name},\n\nVotre code de vérification : ${code}\n\nIl est valable 10 minutes et ne sert qu’une fois. Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste inchangé.\n\nL’équipe Velmora`,
        html: `<p>Bonjour ${escapeHtml(name)},</p><p>Votre code de vérification : <strong>${code}</strong></p><p>Il est valable 10 minutes et ne sert qu’une fois. Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste inchangé.</p><p>L’équipe Velmora</p>`,
      });
    }
    return { message: RECOVERY_SENT };
  });

  app.post('/auth/verifyCode', async (request) => {
    const body = bodyOf(request.body);
    const email = (text(body, 'email') ?? '').toLowerCase();
    const code = raw(body, 'verificationCode').trim();
    if (!email || !code)
      throw badRequest('L’adresse e-mail et le code de vérification sont requis.');
    throttleRecovery(request, email);
    checkCode(email, code);
    return { message: 'Le code est valide. Choisissez votre nouveau mot de passe.' };
  });

  app.post('/auth/resetPassword', async (request) => {
    const body = bodyOf(request.body);
    const email = (text(body, 'email') ?? '').toLowerCase();
    const code = raw(body, 'verificationCode').trim();
    const password = raw(body, 'new_password');
    const confirmation = raw(body, 'new_password_confirmation');
    if (!email || !code)
      throw badRequest('L’adresse e-mail et le code de vérification sont requis.');
    if (!password || !confirmation)
      throw badRequest('Le nouveau mot de passe et sa confirmation sont requis.');
    checkLength(password, 200, 'Le mot de passe');
    throttleRecovery(request, email);
    if (!passwordFollowsRule(password)) throw unprocessable(PASSWORD_RULE_MESSAGE);
    if (password !== confirmation)
      throw unprocessable('Les deux mots de passe ne sont pas identiques.');
    const customer = checkCode(email, code);
    // Spent before the slow hashing, so that two resets racing with one code cannot both pass.
    db.prepare('DELETE FROM recovery_codes WHERE id_customer = ?').run(customer.id_customer);
    const passwordHash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id_customer = ?').run(
        passwordHash,
        customer.id_customer,
      );
      closeSessions(db, customer.id_customer);
    })();
    ctx.limiters.loginAccount.reset(email);
    return { message: 'Votre mot de passe a été réinitialisé. Vous pouvez vous connecter.' };
  });
}
