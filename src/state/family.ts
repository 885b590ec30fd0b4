// What an action family is made of: its table of payloads by type gives the actions the reducers
// read and the builder the creators dispatch with.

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
