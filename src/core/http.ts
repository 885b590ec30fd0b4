import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';

import { lazyClient } from '../web/httpClient';
import { takePageAnswer } from '../web/pageAnswer';
import { apiBaseUrl } from './config';
import { readToken } from './session';

/** Every request gives up after this long: the member then sees the connection notice. */
export const REQUEST_TIMEOUT_MS = 15000;

type HeaderSet = Record<string, string>;

function createClient(axios: AxiosStatic): AxiosInstance {
  const instance = axios.create({ timeout: REQUEST_TIMEOUT_MS, allowAbsoluteUrls: false });
  // The common set starts empty: nothing is sent until a prepared call writes it.
  instance.defaults.headers.common = {};
  try {
    instance.defaults.baseURL = apiBaseUrl;
  } catch (error) {
    console.log('Could not set the server address', error);
  }
  return instance;
}

/** The one HTTP client of the app, created as soon as its library is there (see src/web). */
export const sharedClient = lazyClient(createClient);

function replaceCommonHeaders(instance: AxiosInstance, headers: HeaderSet): void {
  instance.defaults.headers.common = { ...headers };
}

/** Forgets the member's token, so a signed-out client never sends it again. */
export function dropAuthorization(): void {
  const client = sharedClient.now();
  // A client not yet created has sent nothing and starts with an empty set.
  if (!client) return;
  const common = { ...(client.defaults.headers.common as HeaderSet) };
  delete common.Authorization;
  client.defaults.headers.common = common;
}

async function tokenText(): Promise<string> {
  try {
    return (await readToken()) ?? '';
  } catch (error) {
    console.log('Could not read the token', error instanceof Error ? error.message : error);
    return '';
  }
}

async function issueWith(headers: HeaderSet, config: AxiosRequestConfig) {
  const instance = sharedClient.now() ?? (await sharedClient.ready());
  // Writing the set and issuing the request happen in one step, so concurrent calls keep their own.
  replaceCommonHeaders(instance, headers);
  return instance.request({ ...config, headers: { ...headers } });
}

/** An authenticated JSON request: the member's token, JSON in and out. */
export async function prepared<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
  const token = await tokenText();
  return issueWith(
    { Authorization: token, Accept: 'application/json', 'Content-Type': 'application/json' },
    config,
  );
}

/** An authenticated multipart upload. */
export async function upload<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
  const token = await tokenText();
  return issueWith({ Authorization: token, 'Content-Type': 'multipart/form-data' }, config);
}

const isJsonRecord = (data: unknown): boolean =>
  typeof data === 'object' &&
  data !== null &&
  !(typeof FormData !== 'undefined' && data instanceof FormData);

/**
 * A request that prepares nothing and goes out with the common headers as they stand; a JSON body
 * still declares itself as JSON, whatever type the last call left in the common set.
 */
export function inherited<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
  const issue = (instance: AxiosInstance) => {
    if (!isJsonRecord(config.data)) return instance.request<T>(config);
    return instance.request<T>({
      ...config,
      headers: { ...(config.headers as HeaderSet | undefined), 'Content-Type': 'application/json' },
    });
  };
  // A client already there sends at once, with the set as it stands at the call.
  const client = sharedClient.now();
  return client ? issue(client) : sharedClient.ready().then(issue);
}

/**
 * A GET that takes the answer the page asked for ahead of the app, when the page did (a browser
 * opening on the welcome screen), and goes out with `inherited` otherwise. Only an accepted JSON
 * answer is taken: anything else is asked for again, and the client reports it as it always does.
 */
export async function askedByPage<T = unknown>(url: string): Promise<AxiosResponse<T>> {
  const held = takePageAnswer(apiBaseUrl + url.replace(/^\//, ''));
  // The client is still made now, as the request would have made it: the next one does not wait.
  if (held) sharedClient.ready().catch(() => undefined);
  const answer = held && (await held.catch(() => null));
  if (answer && answer.status >= 200 && answer.status < 300) {
    try {
      const data = JSON.parse(answer.body) as T;
      return { data, status: answer.status, statusText: '', headers: {}, config: { url } as never };
    } catch {
      // Not JSON: the client's own request says what it is.
    }
  }
  return inherited<T>({ method: 'get', url });
}
