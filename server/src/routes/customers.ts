import { randomBytes } from 'node:crypto';
import { rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import {
  closeAccount,
  customerRecord,
  findCustomer,
  findCustomerByEmail,
  replacePassword,
  storePhoto,
  type CustomerRow,
  updateProfile,
} from '../db/customers.ts';
import { localDate, localTime } from '../lib/dates.ts';
import {
  ApiError,
  badRequest,
  conflict,
  forbidden,
  notFound,
  tooManyRequests,
  unauthorized,
  unprocessable,
} from '../lib/errors.ts';
import { bodyOf, raw } from '../lib/input.ts';
import { reencodePicture } from '../lib/images.ts';
import { EMAIL_TAKEN, PROFILE_FIELDS, readMemberFields } from '../lib/memberFields.ts';
import { readNewPassword, verifyPassword } from '../lib/passwords.ts';
import { readPhones } from '../lib/phone.ts';
import { TOO_MANY_ATTEMPTS } from '../lib/throttle.ts';
import { FILE_NAME_PATTERN } from './files.ts';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PICTURES_BUSY =
  'Le serveur traite déjà beaucoup de photos. Veuillez réessayer dans quelques instants.';

/** The key the password guard counts a member's checks under: the address they sign in with. */
const passwordAccount = (member: CustomerRow) => member.email ?? `#${member.id_customer}`;

export function customerRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const auth = { preHandler: ctx.authenticate };

  const signedIn = (request: FastifyRequest): CustomerRow => {
    const customer = findCustomer(db, request.memberId);
    if (!customer) throw notFound('Compte introuvable.');
    return customer;
  };
  const record = (customer: CustomerRow) =>
    customerRecord(db, customer, localDate(ctx.now(), ctx.timeZone));

  /**
   * The member's password, checked under the same guard as sign-in: a stolen token does not buy
   * unlimited guesses at the password behind it.
   */
  const passwordIsRight = async (
    request: FastifyRequest,
    member: CustomerRow,
    password: string,
  ) => {
    const account = passwordAccount(member);
    if (!ctx.passwords.attempt(account, request.ip)) throw tooManyRequests();
    const right = await verifyPassword(password, member.password_hash);
    if (right) ctx.passwords.succeeded(account, request.ip);
    else ctx.passwords.failed(account, request.ip);
    return right;
  };

  /** A member reaches only their own account, whatever identifier the path or body names. */
  const ownId = (request: FastifyRequest, value: unknown) => {
    if (value === undefined || value === null || value === '') return;
    if (String(value).trim() !== String(request.memberId)) throw forbidden();
  };

  app.get('/me', auth, async (request) => ({ message: record(signedIn(request)) }));

  app.put<{ Params: { id: string } }>('/api/v1/customers/:id', auth, async (request) => {
    ownId(request, request.params.id);
    const body = bodyOf(request.body);
    ownId(request, body.id ?? body.id_customer);
    const current = signedIn(request);
    const changes = readPhones(readMemberFields(body, PROFILE_FIELDS, 'update', current), current);
    if (changes.email && changes.email !== current.email) {
      // The answer tells whether the address has an account: no faster than registration does.
      if (!ctx.emailChanges.hit(request.ip)) throw tooManyRequests(TOO_MANY_ATTEMPTS);
      const holder = findCustomerByEmail(db, String(changes.email));
      if (holder && holder.id_customer !== current.id_customer) throw conflict(EMAIL_TAKEN);
    }
    if (Object.keys(changes).length > 0) {
      // Every profile column is written: the ones the body leaves out keep their stored value.
      const kept = Object.fromEntries(PROFILE_FIELDS.map((field) => [field, current[field]]));
      try {
        updateProfile(db, current.id_customer, { ...kept, ...changes });
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw conflict(EMAIL_TAKEN);
        }
        throw error;
      }
    }
    return { message: record(signedIn(request)) };
  });

  app.post('/api/v1/customers/upload', auth, async (request) => {
    if (!request.isMultipart())
      throw badRequest('La photo doit être envoyée en multipart/form-data.');
    let picture: Buffer | undefined;
    let id: string | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const content = await part.toBuffer();
          if (part.fieldname === 'picture') picture = content;
        } else if (part.fieldname === 'id') {
          id = String(part.value);
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        throw new ApiError(413, 'La photo ne doit pas dépasser 5 Mo.');
      if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
        throw badRequest('Envoyez une seule photo à la fois.');
      }
      // Anything else here is a body that is not a readable form (no boundary, cut short…).
      throw badRequest('La photo envoyée n’est pas un formulaire valide.');
    }
    ownId(request, id);
    if (!picture || picture.length === 0) throw badRequest('Aucune photo reçue.');
    const image = await reencodePicture(picture);
    if ('refused' in image) {
      if (image.refused === 'busy') throw new ApiError(503, PICTURES_BUSY);
      throw unprocessable(
        image.refused === 'size'
          ? 'La photo est trop grande : 25 millions de pixels au plus.'
          : 'La photo doit être une image JPEG ou PNG.',
      );
    }
    const extension = image.type;
    const current = signedIn(request);
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    const folder = join(ctx.filesDir, 'customers');
    const file = join(folder, name);
    try {
      writeFileSync(file, image.content);
      // The body took its time: the account may have been deleted, or the session closed, meanwhile.
      if (!storePhoto(db, current.id_customer, name, request.sessionHash, ctx.now().getTime()))
        throw unauthorized();
    } catch (error) {
      // A photo the record does not name is never served nor cleaned: it must not stay.
      rmSync(file, { force: true });
      throw error;
    }
    removePhoto(folder, current.photo);
    return { message: record(signedIn(request)) };
  });

  app.post('/api/v1/customers/password', auth, async (request) => {
    const body = bodyOf(request.body);
    ownId(request, body.id);
    const currentPassword = raw(body, 'current_password');
    if (!currentPassword) throw badRequest('Le mot de passe actuel est requis.');
    const password = readNewPassword(body);
    const current = signedIn(request);
    if (!(await passwordIsRight(request, current, currentPassword))) {
      throw unprocessable('Le mot de passe actuel est incorrect.');
    }
    // The app signs out after a change; every session, on every device, must sign in again.
    await replacePassword(db, current.id_customer, password);
    ctx.passwords.replaced(passwordAccount(current), request.ip);
    return { message: 'Votre mot de passe a été modifié. Veuillez vous reconnecter.' };
  });

  app.post<{ Params: { id: string; state: string } }>(
    '/api/v1/customers/:id/:state',
    auth,
    async (request) => {
      ownId(request, request.params.id);
      const state = request.params.state;
      if (state !== '1' && state !== '2')
        throw notFound('Cette action sur le compte n’existe pas.');
      const body = bodyOf(request.body);
      const password = raw(body, 'password');
      if (!password) throw badRequest('Vous devez saisir votre mot de passe pour continuer');
      const current = signedIn(request);
      if (!(await passwordIsRight(request, current, password))) {
        throw unprocessable('Le mot de passe est incorrect.');
      }
      const now = ctx.now();
      const clock = { today: localDate(now, ctx.timeZone), time: localTime(now, ctx.timeZone) };
      // The photo as the row holds it now: an upload may have replaced it during the password check.
      const photo = closeAccount(
        db,
        current.id_customer,
        state === '2' ? 'deactivate' : 'delete',
        clock,
      );
      if (state === '1') {
        removePhoto(join(ctx.filesDir, 'customers'), photo);
        ctx.passwords.forget(passwordAccount(current));
      }
      return {
        message:
          state === '2'
            ? 'Votre compte a été désactivé. Contactez l’académie pour le réactiver.'
            : 'Votre compte et vos informations personnelles ont été supprimés.',
      };
    },
  );
}

function removePhoto(folder: string, name: string | null) {
  if (!name || !FILE_NAME_PATTERN.test(name)) return;
  try {
    unlinkSync(join(folder, name));
  } catch {
    // Already gone: nothing to clean.
  }
}
