import { apiProblemOf } from './apiProblem';
import { inherited, prepared, REQUEST_TIMEOUT_MS, sharedClient, upload } from './http';

/**
 * A network that takes every request and never answers: the request ends only when the client
 * gives up on it (its abort signal), as on a stalled connection.
 */
function stalledNetwork() {
  const asked: string[] = [];
  const fetch = (input: string | URL | Request, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      const request = input instanceof Request ? input : new Request(input, init);
      asked.push(request.url);
      const signal = init?.signal ?? request.signal;
      signal.addEventListener('abort', () => reject(signal.reason));
    });
  return { fetch, asked };
}

describe('the shared client on a network that never answers', () => {
  const client = sharedClient.now()!;
  const adapter = client.defaults.adapter;
  let network: ReturnType<typeof stalledNetwork>;

  beforeEach(() => {
    jest.useFakeTimers();
    network = stalledNetwork();
    // The library's own adapter over a stand-in network: the library keeps the time itself.
    client.defaults.adapter = 'fetch';
    client.defaults.env = { ...client.defaults.env, fetch: network.fetch };
  });
  afterEach(() => {
    client.defaults.adapter = adapter;
    delete (client.defaults.env as { fetch?: unknown }).fetch;
    jest.useRealTimers();
  });

  it.each([
    ['an authenticated request', () => prepared({ method: 'get', url: '/customers/me' })],
    ['a request with the headers left', () => inherited({ method: 'get', url: '/welcome/videos' })],
    ['an upload', () => upload({ method: 'post', url: '/customers/photo', data: 'x' })],
  ])('%s gives up after 15 s, as a time-out', async (_case, send) => {
    let outcome: unknown = 'pending';
    const request = send().then(
      () => 'answered',
      (error: unknown) => apiProblemOf(error),
    );
    void request.then((value) => (outcome = value));
    await jest.advanceTimersByTimeAsync(0);
    expect(network.asked).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await request).toEqual({ kind: 'timeout' });
    expect(REQUEST_TIMEOUT_MS).toBe(15000);
  });
});
