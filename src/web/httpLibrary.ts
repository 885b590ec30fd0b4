import axios from 'axios';
import type { AxiosStatic } from 'axios';

/** The HTTP library, part of the app's code from the start on phones. */
export const httpLibraryAtStart: AxiosStatic | null = axios;

export function loadHttpLibrary(): Promise<AxiosStatic> {
  return Promise.resolve(axios);
}
