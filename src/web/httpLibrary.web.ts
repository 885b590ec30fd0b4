import type { AxiosStatic } from 'axios';

import { loadLazyPart } from './lazyPart';

/**
 * In a browser the HTTP library travels apart from the start, so the welcome screen is drawn before
 * it has arrived; the first request waits for it (the page has already fetched that request's
 * answer). `lazyClient` asks for it once, and again only after a failure.
 */
export const httpLibraryAtStart: AxiosStatic | null = null;

export const loadHttpLibrary = (): Promise<AxiosStatic> =>
  loadLazyPart(() => import('./httpLibraryCode')).then((loaded) => loaded.default);
