import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { AxiosRequestConfig } from 'axios';

import { sharedClient } from '../core/http';

/** The app's client: the tests run with the HTTP library there from the start, as on phones. */
export const client = (() => {
  const created = sharedClient.now();
  if (!created) throw new Error('the HTTP client is created when the app loads');
  return created;
})();

/** One request as it left the client: method, full address, flattened headers and parsed body. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export function sentRequest(config: AxiosRequestConfig): SentRequest {
  const headers: Record<string, string> = {};
  const raw = (config.headers ?? {}) as Record<string, unknown> & { toJSON?: () => object };
  const flat = typeof raw.toJSON === 'function' ? raw.toJSON() : raw;
  for (const [name, value] of Object.entries(flat)) {
    if (value !== undefined && value !== null && typeof value !== 'object')
      headers[name] = String(value);
  }
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // left as text
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: client.getUri(config),
    headers,
    body,
  };
}

/** Fakes the server at the client's adapter; `sent()` lists what reached it, in order. */
export function fakeServer() {
  const mock = new MockAdapter(client);
  return { mock, sent: (): SentRequest[] => mock.history.map(sentRequest) };
}

/**
 * An answer the test releases when it wants, to look at the screen while the request is under
 * way: `mock.onGet(path).reply(held.reply)`, then `await held.release()`.
 */
export function heldAnswer(body: unknown, status = 200) {
  let release!: () => void;
  const answered = new Promise<[number, unknown]>((resolve) => {
    release = () => resolve([status, body]);
  });
  return { reply: () => answered, release: () => act(async () => release()) };
}
