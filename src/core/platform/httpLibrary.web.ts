import type { AxiosStatic } from 'axios';

/**
 * In a browser the HTTP library travels apart from the start, so the welcome screen is drawn before
 * it has arrived; the first request waits for it (the page has already fetched that request's answer).
 */
export const httpLibraryAtStart: AxiosStatic | null = null;

let library: Promise<AxiosStatic> | null = null;

/** Fetches the library once; after a failure the next request tries again. */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  library ??= import('./httpLibraryCode').then(
    (loaded) => loaded.default,
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}
