// Every refusal and failure in the envelope, in French: Fastify's own errors by their code, the
// routes' ApiErrors as they stand, a disk that takes no writes as 503, anything else as 500.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, STORAGE_UNAVAILABLE } from '../lib/errors.ts';

export const SERVER_FAULT = 'Le serveur a rencontré un problème. Veuillez réessayer plus tard.';
export const INVALID_REQUEST = 'La requête est invalide.';

export const ERROR_TEXTS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Le corps de la requête n’est pas un JSON valide.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Le corps de la requête est vide.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'La requête est trop volumineuse.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Ce type de contenu n’est pas accepté.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'La longueur annoncée de la requête est incorrecte.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'La photo doit être envoyée en multipart/form-data.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'La photo ne doit pas dépasser 5 Mo.'],
  FST_ERR_BAD_URL: [400, 'L’adresse demandée n’est pas valide.'],
};

/** Codes of a disk that takes no writes (full, read-only, failing), from SQLite or the system. */
const STORAGE_FAULT = /^(SQLITE_(FULL|READONLY|IOERR|CANTOPEN)|ENOSPC|EDQUOT|EROFS|EIO)/;

/** Errors Fastify meets before a route runs (a URL it cannot decode…). */
export function frameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const [status, message] = ERROR_TEXTS[error.code] ?? [400, INVALID_REQUEST];
  void reply.code(status).send({ message });
}

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError)
    return reply.code(error.statusCode).send({ message: error.message });
  const known = error.code ? ERROR_TEXTS[error.code] : undefined;
  if (known) return reply.code(known[0]).send({ message: known[1] });
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return reply.code(error.statusCode).send({ message: INVALID_REQUEST });
  }
  if (STORAGE_FAULT.test(String(error.code ?? ''))) {
    request.log.error({ err: error.code }, 'the database takes no writes');
    return reply.code(503).send({ message: STORAGE_UNAVAILABLE });
  }
  request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
  return reply.code(500).send({ message: SERVER_FAULT });
}

export const errorsPlugin = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler(answerError);
  },
  { name: 'errors' },
);
