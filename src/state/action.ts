import type { UnknownAction } from '@reduxjs/toolkit';
import type { ThunkDispatch } from 'redux-thunk';

/** Every action the store sees: a type equal to its constant's name and what it carries. */
export type ActionEnvelope<P = unknown> = {
  type: string;
  payload?: P;
};

/** A reducer reads an absent payload as an empty record. */
export type Fields = Record<string, unknown>;

export function fieldsOf(action: ActionEnvelope): Fields {
  const payload = action.payload;
  return typeof payload === 'object' && payload !== null ? (payload as Fields) : {};
}

/**
 * The dispatch handed to action functions. It is written out here, rather than taken from the store,
 * so that the creators do not depend on the store that depends on their reducers.
 */
export type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

/** What an asynchronous action creator returns. */
export type ActionFunction<R = Promise<void>> = (dispatch: Dispatch, getState: () => unknown) => R;

/**
 * Starts work without waiting for it: the caller's completion ends once the request is under way.
 * The work itself never rejects (every failure is reported inside it).
 */
export function startedOnly(work: Promise<unknown>): Promise<void> {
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
 * The list an accepted answer must hold. Anything else is thrown, and then reported like any
 * answer that is not the server's envelope.
 */
export function expectList<T>(value: unknown): T[] {
  if (!Array.isArray(value)) throw new Error('Réponse inattendue du serveur');
  return value as T[];
}
