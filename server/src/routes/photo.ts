// The member's photo: a multipart form with one picture, decoded and re-encoded before it is kept.
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { ANSWERS } from '../schemas/answers.ts';
import { storePhoto } from '../db/customers.ts';
import { ApiError, badRequest, unauthorized, unprocessable } from '../lib/errors.ts';
import { reencodePicture } from '../lib/images.ts';
import { memberRecord, ownId, removePhoto, signedIn } from './member.ts';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PICTURES_BUSY =
  'Le serveur traite déjà beaucoup de photos. Veuillez réessayer dans quelques instants.';

/** The form's picture and account id, within the upload's limits. */
async function readPictureForm(request: FastifyRequest) {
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
  return { picture, id };
}

/** The picture decoded and written again, or its refusal. */
async function keptPicture(picture: Buffer) {
  const image = await reencodePicture(picture);
  if (!('refused' in image)) return image;
  if (image.refused === 'busy') throw new ApiError(503, PICTURES_BUSY);
  throw unprocessable(
    image.refused === 'size'
      ? 'La photo est trop grande : 25 millions de pixels au plus.'
      : 'La photo doit être une image JPEG ou PNG.',
  );
}

export function photoRoutes(app: FastifyInstance, ctx: Context) {
  app.post(
    '/api/v1/customers/upload',
    { preValidation: ctx.authenticate, schema: ANSWERS.member },
    async (request) => {
      const { picture, id } = await readPictureForm(request);
      ownId(request, id);
      if (!picture || picture.length === 0) throw badRequest('Aucune photo reçue.');
      const image = await keptPicture(picture);
      const current = signedIn(ctx, request);
      const name = `${randomBytes(16).toString('hex')}.${image.type}`;
      const file = join(ctx.filesDir, 'customers', name);
      try {
        writeFileSync(file, image.content);
        // The body took its time: the account may have been deleted, or the session closed, meanwhile.
        if (
          !storePhoto(ctx.db, current.id_customer, name, request.sessionHash, ctx.now().getTime())
        )
          throw unauthorized();
      } catch (error) {
        // A photo the record does not name is never served nor cleaned: it must not stay.
        rmSync(file, { force: true });
        throw error;
      }
      removePhoto(ctx, current.photo);
      return { message: memberRecord(ctx, request) };
    },
  );
}
