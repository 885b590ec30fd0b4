/** Every action the store sees: a type equal to its constant's name and what it carries. */
export interface ActionEnvelope<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
}

/**
 * The actions of one family, from its table of payloads by type. Reducers read the payload as
 * possibly absent: anything may be dispatched to the store, and an absent field is read as absent.
 */
export type ActionsOf<Payloads> = {
  [T in keyof Payloads & string]: { type: T; payload?: Payloads[T] };
}[keyof Payloads & string];

/**
 * The envelope builder of one family: the payload's type follows from the action type, and may be
 * left out only where the family sends none.
 */
export const envelopeOf =
  <Payloads>() =>
  <T extends keyof Payloads & string>(
    type: T,
    ...payload: undefined extends Payloads[T] ? [Payloads[T]?] : [Payloads[T]]
  ): { type: T; payload?: Payloads[T] } => ({ type, payload: payload[0] });

/** The payload of an action that carries none. */
export type Empty = Record<string, never>;

/** A record payload as it arrived, or an empty record when it is absent or not a record. */
export function recordOf<T extends object>(payload: T | undefined): T | Empty {
  return isRecord(payload) ? payload : {};
}

/**
 * The record rows of a list payload field: an absent field or one that is not a list reads as an
 * empty list, and a row that is not a record (null, a number) is dropped, so no screen draws it.
 */
export function listOf<T extends object>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

// How a creator's completion ends, named so that a caller knows what awaiting it means.

/** Ends as soon as the request is under way; the outcome is read from the store. */
export type StartedOnly = Promise<void>;
/** Ends after the request's last action; never fails (every failure is reported as a notice). */
export type NeverFails = Promise<void>;
/** Ends on acceptance; on refusal fails with no value, after the notice is shown. */
export type FailsOnRefusal = Promise<void>;

/**
 * Starts work without waiting for it: the caller's completion ends once the request is under way.
 * The work itself never rejects (every failure is reported inside it).
 */
export function startedOnly(work: Promise<unknown>): StartedOnly {
  work.catch((error: unknown) => console.log('Action interrompue', errorText(error)));
  return Promise.resolve();
}

/** A short description of a failure for the console: never the request (it may hold secrets). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
