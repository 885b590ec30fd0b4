// What the bench measures against the academy server from Node: the round trips of a sign-in, and
// requests per second and latency under a bounded load.
import autocannon from 'autocannon';

const API_PATH = '/scripts/api/public/index.php';

async function timed(url, init) {
  const started = performance.now();
  const answer = await fetch(url, init);
  const body = await answer.json();
  const ms = performance.now() - started;
  if (!answer.ok) {
    throw new Error(`${init?.method ?? 'GET'} ${url} answered ${answer.status}: ${body?.message}`);
  }
  return { ms, body };
}

/** Signs in; resolves to the token and the time of the round trip. */
export async function login(origin, { email, password }) {
  const { ms, body } = await timed(`${origin}${API_PATH}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  const token = body?.message?.Authorization;
  if (typeof token !== 'string' || !token) throw new Error('the sign-in answer carries no token');
  return { ms, token };
}

/** The three round trips between pressing the sign-in button and the dashboard, one after another. */
export async function signInRoundTrips(origin, member) {
  const signedIn = await login(origin, member);
  const headers = { Accept: 'application/json', Authorization: signedIn.token };
  const me = await timed(`${origin}${API_PATH}/me`, { headers });
  const reservations = await timed(`${origin}${API_PATH}/api/v1/reservation`, { headers });
  return {
    login: signedIn.ms,
    me: me.ms,
    reservation: reservations.ms,
    total: signedIn.ms + me.ms + reservations.ms,
  };
}

/** Size of an authenticated answer, to say what the load figures are about. */
export async function answerOf(origin, path, token) {
  const { body } = await timed(`${origin}${path}`, {
    headers: { Accept: 'application/json', Authorization: token },
  });
  return body;
}

// What the app's requests carry: browsers and the phones' HTTP stack both ask for compressed answers.
const ACCEPT_ENCODING = 'gzip, deflate, br';

/** `connections` clients sending GET `path` for `seconds`, as the app does; every answer must be a 2xx. */
export async function load(origin, path, { connections, seconds, token }) {
  const result = await autocannon({
    url: `${origin}${path}`,
    connections,
    duration: seconds,
    headers: {
      'Accept-Encoding': ACCEPT_ENCODING,
      ...(token ? { Authorization: token, Accept: 'application/json' } : {}),
    },
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed) {
    throw new Error(
      `GET ${path} under load: ${result.non2xx} non-2xx answers, ${result.errors} errors, ${result.timeouts} time-outs`,
    );
  }
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    p50Ms: result.latency.p50,
    requests: result.requests.total,
    bytesPerSecond: result.throughput.average,
  };
}

export { API_PATH };
