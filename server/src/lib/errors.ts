/** What the member is told while the disk takes no writes (full, read-only), by /health and the API. */
export const STORAGE_UNAVAILABLE =
  'Le serveur ne peut plus enregistrer de données. Veuillez réessayer plus tard.';

/** A refusal with the status and the French text the member sees. */
export class ApiError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Votre session a expiré. Veuillez vous reconnecter.') =>
  new ApiError(401, message);
export const forbidden = (message = 'Vous n’avez pas accès à ce compte.') =>
  new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
export const unprocessable = (message: string) => new ApiError(422, message);
export const tooManyRequests = (
  message = 'Trop de tentatives. Veuillez réessayer dans quelques minutes.',
) => new ApiError(429, message);
