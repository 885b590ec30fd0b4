import type { AxiosInstance, AxiosStatic } from 'axios';

import { httpLibraryAtStart, loadHttpLibrary } from './httpLibrary';

/** A request that could not go out because the HTTP library itself did not arrive. */
export class ClientUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`Client HTTP indisponible : ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ClientUnavailableError';
  }
}

/** A client made once its library is there: at once on phones, after the first drawing in a browser. */
export interface LazyClient {
  /** The client if it exists yet. */
  now(): AxiosInstance | null;
  /** The client, once its library has arrived; a library that does not arrive rejects with `ClientUnavailableError`, and the next call asks again. */
  ready(): Promise<AxiosInstance>;
}

export function lazyClient(create: (library: AxiosStatic) => AxiosInstance): LazyClient {
  let client: AxiosInstance | null = httpLibraryAtStart && create(httpLibraryAtStart);
  let ready: Promise<AxiosInstance> | null = client && Promise.resolve(client);
  return {
    now: () => client,
    ready: () =>
      (ready ??= loadHttpLibrary().then(
        (library) => (client ??= create(library)),
        (error: unknown) => {
          ready = null;
          throw new ClientUnavailableError(error);
        },
      )),
  };
}
