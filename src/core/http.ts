import axios from 'axios';
import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { apiBaseUrl } from './config';
import { readToken } from './session';

/** Every request gives up after this long: the member then sees the connection notice. */
export const REQUEST_TIMEOUT_MS = 15000;

type HeaderSet = Record<string, string>;

function createClient() {
  const instance = axios.create({ timeout: REQUEST_TIMEOUT_MS, allowAbsoluteUrls: false });
  // The common set starts empty: nothing is sent until a prepared call writes it.
  instance.defaults.headers.common = {};
  try {
    instance.defaults.baseURL = apiBaseUrl;
  } catch (error) {
    console.log('Impossible de régler l’adresse du serveur', error);
  }
  return instance;
}

/** The one HTTP client of the app. */
export const client = createClient();

function replaceCommonHeaders(headers: HeaderSet): void {
  client.defaults.headers.common = { ...headers };
}

/** Forgets the member's token, so a signed-out client never sends it again. */
export function dropAuthorization(): void {
  const common = { ...(client.defaults.headers.common as HeaderSet) };
  delete common.Authorization;
  client.defaults.headers.common = common;
}

async function tokenText(): Promise<string> {
  try {
    return (await readToken()) ?? '';
  } catch (error) {
    console.log('Lecture du jeton impossible', error instanceof Error ? error.message : error);
    return '';
  }
}

async function issueWith(headers: HeaderSet, config: AxiosRequestConfig) {
  // Writing the set and issuing the request happen in one step, so concurrent calls keep their own.
  replaceCommonHeaders(headers);
  return client.request({ ...config, headers: { ...headers } });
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
  if (!isJsonRecord(config.data)) return client.request<T>(config);
  return client.request<T>({
    ...config,
    headers: { ...(config.headers as HeaderSet | undefined), 'Content-Type': 'application/json' },
  });
}
