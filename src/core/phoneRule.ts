import { loadLazyPart } from '../web/lazyPart';
import { CANNOT_CONNECT_MESSAGE } from './apiProblem';
import { handleError } from './notices';
import type * as phone from './phone';

/**
 * The phone rule, fetched when a form first needs it: its numbering plans weigh about 50 KB
 * compressed, which the forms' own code does not wait for. When it cannot be fetched the member is
 * told, as for a request that got no answer, and the form sends nothing.
 */
export async function loadPhoneRule(): Promise<typeof phone | null> {
  try {
    return await loadLazyPart(() => import('./phone'));
  } catch {
    handleError({ message: CANNOT_CONNECT_MESSAGE });
    return null;
  }
}
