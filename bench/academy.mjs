// What the bench measures against the academy server from Node: the round trips of a sign-in, and
// requests per second and latency under a bounded load; and, alone, the server of the working tree
// beside the server of another commit, loaded in turns:
//
//   node bench/academy.mjs                               the working tree's server alone
//   BENCH_SERVER_BASE=07b6657 node bench/academy.mjs     beside the server of that commit
//   BENCH_SERVER_ROUNDS=8 BENCH_SECONDS=5 …              rounds of the turns, seconds of each round
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import autocannon from 'autocannon';

import { DEMO_EMAIL, demoPassword } from '../server/src/demo-member.mjs';
import { freePort, startAcademy, stopAll, stopGroup } from '../scripts/processes.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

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

/** The three endpoints under load, each with or without the member's token. */
export const LOADED_ENDPOINTS = Object.freeze([
  { name: 'health', path: '/health', signedIn: false },
  { name: 'planning', path: `${API_PATH}/api/v1/planning/1`, signedIn: true },
  { name: 'reservation', path: `${API_PATH}/api/v1/reservation`, signedIn: true },
]);

function git(...args) {
  return execFileSync('git', ['-C', ROOT, ...args], { encoding: 'utf8', stdio: 'pipe' }).trim();
}

/**
 * A checkout of `ref` in a temporary folder with the main checkout's installed packages linked in.
 * Nothing may install there: an install would empty the main checkout's folders through the links.
 * `remove()` takes the links away first, then the checkout.
 */
export function worktreeOf(ref) {
  const commit = git('rev-parse', '--verify', `${ref}^{commit}`);
  const dir = mkdtempSync(join(tmpdir(), 'velmora-server-base-'));
  const tree = join(dir, 'tree');
  git('worktree', 'add', '--detach', tree, commit);
  const links = [
    [join(ROOT, 'server', 'node_modules'), join(tree, 'server', 'node_modules')],
    [join(ROOT, 'node_modules'), join(tree, 'node_modules')],
  ].filter(([target]) => existsSync(target));
  for (const [target, link] of links) symlinkSync(target, link, 'dir');
  let removed = false;
  return {
    ref,
    commit,
    dir,
    serverDir: join(tree, 'server'),
    remove() {
      if (removed) return;
      removed = true;
      for (const [, link] of links) {
        try {
          unlinkSync(link);
        } catch {
          // never made, or already gone
        }
      }
      try {
        git('worktree', 'remove', '--force', tree);
      } catch {
        // the folder goes below; prune forgets it
      }
      rmSync(dir, { recursive: true, force: true });
      try {
        git('worktree', 'prune');
      } catch {
        // nothing to prune
      }
    },
  };
}

/** Every thread of process `pid` on the CPUs `cpus` ("2,3"), when `taskset` is there. */
export function pin(pid, cpus) {
  if (!cpus) return;
  execFileSync('taskset', ['-a', '-p', '-c', cpus, String(pid)], { stdio: 'ignore' });
}

// Clock ticks of /proc/<pid>/stat (100 a second on Linux).
const TICK_MS = 10;

/**
 * CPU time the process `pid` has used, every thread, in ms; null where /proc cannot tell. What a
 * request costs the server, which the load generator's own limits do not hide.
 */
function cpuMsOf(pid) {
  if (!pid) return null;
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) * TICK_MS;
  } catch {
    return null;
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, lowest and highest of the rounds, and the spread: (highest − lowest) / median. */
function summary(values) {
  const mid = median(values);
  const low = Math.min(...values);
  const high = Math.max(...values);
  return { median: mid, low, high, spread: mid ? (high - low) / mid : 0, runs: values };
}

/**
 * Loads each server of `servers` ({ name, origin, token }) on each endpoint in turns: every round
 * loads each endpoint on every server one after the other, the order reversed every other round
 * (A B, B A, …), so that what else the machine does weighs on all alike. One short warm-up of each
 * is left out. Per server and endpoint: rps and p99 of every round, with their medians and spread;
 * per endpoint, each server's rps over the first server's in the same round.
 */
export async function loadInTurns(
  servers,
  { rounds, seconds, connections, endpoints = LOADED_ENDPOINTS, warmUpSeconds = 2, log = () => {} },
) {
  const runs = Object.fromEntries(
    servers.map((server) => [
      server.name,
      Object.fromEntries(endpoints.map((endpoint) => [endpoint.name, []])),
    ]),
  );
  const loadOne = async (server, endpoint, duration) => {
    const cpuBefore = cpuMsOf(server.child?.pid);
    const figures = await load(server.origin, endpoint.path, {
      connections,
      seconds: duration,
      token: endpoint.signedIn ? server.token : undefined,
    });
    const cpuAfter = cpuMsOf(server.child?.pid);
    const cpuMs = cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore;
    return {
      ...figures,
      cpuUsPerRequest: cpuMs === null ? null : (cpuMs * 1000) / figures.requests,
    };
  };
  for (const endpoint of endpoints) {
    for (const server of servers) await loadOne(server, endpoint, warmUpSeconds);
  }
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 ? [...servers].reverse() : servers;
    for (const endpoint of endpoints) {
      for (const server of order) {
        runs[server.name][endpoint.name].push(await loadOne(server, endpoint, seconds));
      }
    }
    log(`round ${round + 1} of ${rounds}`);
  }
  const [first] = servers;
  return Object.fromEntries(
    servers.map((server) => [
      server.name,
      Object.fromEntries(
        endpoints.map((endpoint) => {
          const own = runs[server.name][endpoint.name];
          const reference = runs[first.name][endpoint.name];
          return [
            endpoint.name,
            {
              requestsPerSecond: summary(own.map((run) => run.requestsPerSecond)),
              p99Ms: summary(own.map((run) => run.p99Ms)),
              cpuUsPerRequest: own.every((run) => run.cpuUsPerRequest !== null)
                ? summary(own.map((run) => run.cpuUsPerRequest))
                : null,
              overFirst: summary(
                own.map((run, index) => run.requestsPerSecond / reference[index].requestsPerSecond),
              ),
            },
          ];
        }),
      ),
    ]),
  );
}

/** One line per endpoint: each server's median rps (lowest–highest) and median p99. */
export function turnsLines(figures, endpoints = LOADED_ENDPOINTS) {
  const names = Object.keys(figures);
  const column = (entry) =>
    `${Math.round(entry.requestsPerSecond.median)} req/s (${Math.round(entry.requestsPerSecond.low)}–${Math.round(entry.requestsPerSecond.high)}) p99 ${entry.p99Ms.median} ms` +
    (entry.cpuUsPerRequest
      ? `, CPU ${entry.cpuUsPerRequest.median.toFixed(1)} µs/req (${entry.cpuUsPerRequest.low.toFixed(1)}–${entry.cpuUsPerRequest.high.toFixed(1)})`
      : '');
  return endpoints.map((endpoint) => {
    const cells = names.map((name) => `${name} ${column(figures[name][endpoint.name])}`);
    const others = names.slice(1).map((name) => {
      const ratio = figures[name][endpoint.name].overFirst;
      const percent = (value) => `${value >= 1 ? '+' : ''}${((value - 1) * 100).toFixed(1)} %`;
      return `${name} ${percent(ratio.median)} (${percent(ratio.low)} to ${percent(ratio.high)}) of ${names[0]}`;
    });
    return [`server, GET ${endpoint.path.replace(API_PATH, '')}:`, ...cells, ...others].join(' | ');
  });
}

/** The server of `serverDir` on a fresh data folder, pinned to `cpus` if given, signed in once. */
export async function startSignedIn({ name, serverDir, host, dataDir, webDir, cpus }) {
  const password = demoPassword();
  const server = await startAcademy({
    serverDir,
    host,
    port: await freePort(host),
    dataDir,
    webDir,
    demoPassword: password,
  });
  pin(server.child.pid, cpus);
  const { token } = await login(server.origin, { email: DEMO_EMAIL, password });
  return { name, ...server, token };
}

/**
 * The server of commit `ref`, from a temporary checkout on a fresh data folder, beside `current`
 * (started and signed in: `{ origin, token, child }`), loaded in turns. `hold(checkout)` is handed
 * the checkout as soon as it exists, so that the caller's clean-up removes it on an error or Ctrl+C
 * too; done, it is removed here.
 */
export async function againstBase(
  ref,
  current,
  { host, dataDir, webDir, rounds, seconds, connections, hold = () => {}, log = () => {} },
) {
  const checkout = worktreeOf(ref);
  hold(checkout);
  log(`server of ${ref} (${checkout.commit.slice(0, 7)}) checked out in ${checkout.dir}`);
  const base = await startSignedIn({
    name: 'base',
    serverDir: checkout.serverDir,
    host,
    dataDir,
    webDir,
  });
  try {
    const figures = await loadInTurns([{ ...current, name: 'current' }, base], {
      rounds,
      seconds,
      connections,
      log,
    });
    return { ref, commit: checkout.commit, rounds, seconds, figures };
  } finally {
    await stopGroup(base.child);
    checkout.remove();
  }
}

/**
 * The whole number the environment variable `name` holds, from `min` to `max`; `fallback` when it is
 * unset or empty. Anything else stops the bench with the variable's name.
 */
export function wholeSetting(name, fallback, { min, max }, env = process.env) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
  }
  return value;
}

/** The server settings of a run alone, from the environment. */
export function turnsSettings(env = process.env) {
  return {
    base: (env.BENCH_SERVER_BASE ?? '').trim() || undefined,
    rounds: wholeSetting('BENCH_SERVER_ROUNDS', 6, { min: 1, max: 50 }, env),
    seconds: wholeSetting('BENCH_SECONDS', 5, { min: 1, max: 120 }, env),
    serverCpus: (env.BENCH_SERVER_CPUS ?? '').trim() || undefined,
    loadCpus: (env.BENCH_LOAD_CPUS ?? '').trim() || undefined,
  };
}

async function alone() {
  const host = '127.0.0.1';
  const settings = turnsSettings();
  const log = (line) => console.log(`[bench server] ${line}`);
  // The academy's own zone, as a deployment sets it (else every start warns of the host's).
  process.env.ACADEMY_TIME_ZONE ||= 'Europe/Paris';
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-server-bench-'));
  let base;
  const cleanUp = async () => {
    await stopAll();
    base?.remove();
    rmSync(scratch, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => cleanUp().finally(() => process.exit(130)));
  }
  try {
    pin(process.pid, settings.loadCpus);
    const common = { host, webDir: join(scratch, 'no-web'), cpus: settings.serverCpus };
    const servers = [
      await startSignedIn({
        ...common,
        name: 'current',
        serverDir: join(ROOT, 'server'),
        dataDir: join(scratch, 'data-current'),
      }),
    ];
    if (settings.base) {
      base = worktreeOf(settings.base);
      log(`base ${settings.base} (${base.commit.slice(0, 7)}) checked out in ${base.dir}`);
      servers.push(
        await startSignedIn({
          ...common,
          name: 'base',
          serverDir: base.serverDir,
          dataDir: join(scratch, 'data-base'),
        }),
      );
    }
    log(
      `${settings.rounds} rounds of ${settings.seconds} s per endpoint and server, 64 connections`,
    );
    const figures = await loadInTurns(servers, {
      rounds: settings.rounds,
      seconds: settings.seconds,
      connections: 64,
      log,
    });
    for (const line of turnsLines(figures)) console.log(line);
    if (process.env.BENCH_SERVER_JSON) {
      writeFileSync(process.env.BENCH_SERVER_JSON, JSON.stringify(figures, null, 2) + '\n');
    }
  } finally {
    await cleanUp();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  alone().catch((error) => {
    console.error(`[bench server] ${error.stack || error.message}`);
    process.exitCode = 1;
  });
}
