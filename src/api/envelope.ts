// Readers of what the server answers: its envelope, the records it carries and the lists in them. An
// answer is outside input: anything may arrive, and what is not the expected shape is read as absent
// or refused here, before a store or a screen sees it.

/** A record that holds nothing: what an absent or broken record reads as. */
export type Empty = Record<string, never>;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record as it arrived, or an empty record when it is absent or not a record. */
export function recordOf<T extends object>(payload: T | undefined): T | Empty {
  return isRecord(payload) ? payload : {};
}

/**
 * The record rows of a list field: an absent field or one that is not a list reads as an empty list,
 * and a row that is not a record (null, a number) is dropped, so no screen draws it.
 */
export function listOf<T extends object>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * The text of an accepted change's answer, which must be the server's envelope. Anything else (a body
 * that is not JSON, a text of another type) is thrown, and then reported like any answer that is not
 * the envelope: nothing says that the change was made.
 */
export function expectAcceptance(answer: unknown): string {
  if (!isRecord(answer) || typeof answer.message !== 'string') {
    throw new Error('Réponse inattendue du serveur');
  }
  return answer.message;
}

/**
 * The list an accepted answer must hold. Anything else is thrown, and then reported like any
 * answer that is not the server's envelope.
 */
export function expectList<T>(value: unknown): T[] {
  if (!Array.isArray(value)) throw new Error('Réponse inattendue du serveur');
  return value as T[];
}
