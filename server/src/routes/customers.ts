// The member's own account: the record, the profile, the password, deactivation and deletion.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { ANSWERS } from '../schemas/answers.ts';
import {
  type AccountStateBody,
  type PasswordChangeBody,
  type ProfileBody,
  REQUESTS,
  routeSchema,
} from '../schemas/requests.ts';
import {
  closeAccount,
  type CustomerRow,
  findCustomerByEmail,
  replacePassword,
  updateProfile,
} from '../db/customers.ts';
import { localDate, localTime } from '../lib/dates.ts';
import { conflict, tooManyRequests, unprocessable } from '../lib/errors.ts';
import { typedOf } from '../lib/input.ts';
import {
  EMAIL_TAKEN,
  type MemberColumns,
  PROFILE_FIELDS,
  readMemberFields,
} from '../lib/memberFields.ts';
import { readNewPassword } from '../lib/passwords.ts';
import { readPhones } from '../lib/phone.ts';
import { TOO_MANY_ATTEMPTS } from '../lib/throttle.ts';
import {
  memberRecord,
  ownId,
  ownPath,
  passwordAccount,
  passwordIsRight,
  removePhoto,
  signedIn,
} from './member.ts';

/**
 * The profile's changes written: every profile column, the ones the body leaves out keeping their
 * stored value. A new e-mail address is counted like a registration, and must be free.
 */
function saveProfile(ctx: Context, ip: string, current: CustomerRow, changes: MemberColumns) {
  if (changes.email && changes.email !== current.email) {
    // The answer tells whether the address has an account: no faster than registration does.
    if (!ctx.emailChanges.hit(ip)) throw tooManyRequests(TOO_MANY_ATTEMPTS);
    const holder = findCustomerByEmail(ctx.db, String(changes.email));
    if (holder && holder.id_customer !== current.id_customer) throw conflict(EMAIL_TAKEN);
  }
  if (Object.keys(changes).length === 0) return;
  const kept = Object.fromEntries(PROFILE_FIELDS.map((field) => [field, current[field]]));
  try {
    updateProfile(ctx.db, current.id_customer, { ...kept, ...changes });
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      throw conflict(EMAIL_TAKEN);
    throw error;
  }
}

/**
 * Deactivation (2) or deletion (1) of the signed-in member's account, once the password is given
 * again: coming séances are given back; deletion also erases the photo and the password guard's
 * counts.
 */
async function changeState(
  ctx: Context,
  request: FastifyRequest<{ Body: AccountStateBody }>,
  state: '1' | '2',
) {
  const current = signedIn(ctx, request);
  if (!(await passwordIsRight(ctx, request, current, typedOf(request.body.password)))) {
    throw unprocessable('Le mot de passe est incorrect.');
  }
  const now = ctx.now();
  const clock = { today: localDate(now, ctx.timeZone), time: localTime(now, ctx.timeZone) };
  // The photo as the row holds it now: an upload may have replaced it during the password check.
  const photo = closeAccount(
    ctx.db,
    current.id_customer,
    state === '2' ? 'deactivate' : 'delete',
    clock,
  );
  if (state === '2') return 'Votre compte a été désactivé. Contactez l’académie pour le réactiver.';
  removePhoto(ctx, photo);
  ctx.passwords.forget(passwordAccount(current));
  return 'Votre compte et vos informations personnelles ont été supprimés.';
}

export function customerRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const auth = { preValidation: ctx.authenticate };
  // The path's account is the member's own before anything of the request is read.
  const ownAccount = { preValidation: [ctx.authenticate, ownPath] };

  app.get('/me', { ...auth, schema: ANSWERS.member }, async (request) => ({
    message: memberRecord(ctx, request),
  }));

  app.put<{ Params: { id: string }; Body: ProfileBody }>(
    '/api/v1/customers/:id',
    { ...ownAccount, ...routeSchema(ANSWERS.member, REQUESTS.customer, REQUESTS.profile) },
    async (request) => {
      const { body } = request;
      ownId(request, body.id ?? body.id_customer);
      const current = signedIn(ctx, request);
      const changes = readPhones(
        readMemberFields(body, PROFILE_FIELDS, 'update', current),
        current,
      );
      saveProfile(ctx, request.ip, current, changes);
      return { message: memberRecord(ctx, request) };
    },
  );

  app.post<{ Body: PasswordChangeBody }>(
    '/api/v1/customers/password',
    { ...auth, ...routeSchema(ANSWERS.text, REQUESTS.passwordChange) },
    async (request) => {
      const { body } = request;
      ownId(request, body.id);
      const currentPassword = typedOf(body.current_password);
      const password = readNewPassword(body);
      const current = signedIn(ctx, request);
      if (!(await passwordIsRight(ctx, request, current, currentPassword))) {
        throw unprocessable('Le mot de passe actuel est incorrect.');
      }
      // The app signs out after a change; every session, on every device, must sign in again.
      await replacePassword(db, current.id_customer, password);
      ctx.passwords.replaced(passwordAccount(current), request.ip);
      return { message: 'Votre mot de passe a été modifié. Veuillez vous reconnecter.' };
    },
  );

  app.post<{ Params: { id: string; state: '1' | '2' }; Body: AccountStateBody }>(
    '/api/v1/customers/:id/:state',
    {
      ...ownAccount,
      ...routeSchema(ANSWERS.text, REQUESTS.accountState, REQUESTS.accountStateBody),
    },
    async (request) => ({ message: await changeState(ctx, request, request.params.state) }),
  );
}
