import { errorText } from '../core/redact';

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
  work.catch((error: unknown) => console.log('Action interrupted', errorText(error)));
  return Promise.resolve();
}
