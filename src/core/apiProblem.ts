import type { AxiosError } from 'axios';

import { ClientUnavailableError } from '../web/httpClient';

/** A server answer in its envelope, as far as the app reads it. */
export interface ServerAnswer {
  message?: unknown;
  [field: string]: unknown;
}

/** An answer whose text can be shown to the member. */
export type ShownAnswer = ServerAnswer & { message: string };

/** What went wrong with a request, decided once, here. */
export type ApiProblem =
  | { kind: 'rejected'; status: number; answer: ShownAnswer }
  | { kind: 'timeout' }
  | { kind: 'cannot-connect' }
  | { kind: 'bad-data'; status?: number };

export const CANNOT_CONNECT_MESSAGE =
  'Impossible de joindre le serveur. Vérifiez votre connexion et réessayez.';
export const SERVER_PROBLEM_MESSAGE =
  'Le serveur a rencontré un problème. Veuillez réessayer plus tard.';

function isEnvelopeWithText(data: unknown): data is ShownAnswer {
  return (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    typeof (data as ServerAnswer).message === 'string' &&
    (data as ServerAnswer).message !== ''
  );
}

/** The HTTP library's own test, without the library: its errors carry this mark. */
const isAxiosError = (error: unknown): error is AxiosError =>
  typeof error === 'object' &&
  error !== null &&
  (error as { isAxiosError?: unknown }).isAxiosError === true;

export function apiProblemOf(error: unknown): ApiProblem {
  if (error instanceof ClientUnavailableError) return { kind: 'cannot-connect' };
  if (isAxiosError(error)) {
    const response = error.response;
    if (!response) {
      if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timeout' };
      return { kind: 'cannot-connect' };
    }
    if (isEnvelopeWithText(response.data)) {
      return { kind: 'rejected', status: response.status, answer: response.data };
    }
    return { kind: 'bad-data', status: response.status };
  }
  return { kind: 'bad-data' };
}

/**
 * The answer to show and to carry in error actions: the server's own answer when it has a text,
 * else a record holding our French explanation.
 */
export function answerOf(error: unknown): ShownAnswer {
  const problem = apiProblemOf(error);
  switch (problem.kind) {
    case 'rejected':
      return problem.answer;
    case 'timeout':
    case 'cannot-connect':
      return { message: CANNOT_CONNECT_MESSAGE };
    case 'bad-data':
      return { message: SERVER_PROBLEM_MESSAGE };
  }
}
