import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect as http2Connect } from 'node:http2';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { connect as tlsConnect } from 'node:tls';
import { API_PREFIX } from './app.ts';
import { defaultMaxConnections, openFileLimit } from './connections.ts';
import { certificateIn } from './test/certificate.mjs';
import { DEMO, startServer } from './test/harness.ts';
import { freePort } from './test/ports.ts';

function temporaryFolder(t: TestContext) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-connections-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Milliseconds until `emitter` emits `event`, or undefined when it has not after `limitMs`. */
async function msUntil(emitter: NodeJS.EventEmitter, event: string, limitMs: number) {
  const started = performance.now();
  // When the time is up the signal makes `once` reject, which the catch turns into undefined.
  // `once` also rejects if the emitter emits 'error' first, so that gives undefined too.
  const timer = AbortSignal.timeout(limitMs);
  try {
    await once(emitter, event, { signal: timer });
    return performance.now() - started;
  } catch {
    return undefined;
  }
}

// The head of a sign-in whose body never comes in full.
const STALLED_HEAD =
  `POST ${API_PREFIX}/auth/login HTTP/1.1\r\nHost: academy.test\r\n` +
  'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":';

/** The server as `npm start` runs it, allowed 400 open files, on a port of its own. */
async function startAllowed400Files(t: TestContext) {
  const dataDir = temporaryFolder(t);
  const port = await freePort();
  // `ulimit` binds only the shell and what it starts, so the test process keeps its own limit.
  // `exec` then replaces the shell with Node, so that the kill below reaches the server itself and
  // not a parent that would leave it running.
  const child = spawn(
    'sh',
    ['-c', `ulimit -n 400 && exec "${process.execPath}" --import tsx src/main.ts`],
    {
      cwd: join(import.meta.dirname, '..'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'error',
      },
    },
  );
  t.after(() => child.kill('SIGKILL'));
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // The listener that gathers the output was added first, so `output` already holds the current
  // chunk when this one looks, and a word split over two chunks is still found. If the word never
  // comes, the rejection carries everything printed so far, stderr included.
  await new Promise<void>((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start: ${output}`)), 20_000);
    child.stdout.on('data', () => {
      if (output.includes('listening')) {
        clearTimeout(timer);
        resolveStart();
      }
    });
  });
  return port;
}

/** A request from 127.0.0.1 on a connection of its own; resolves its status, or the error. */
function answerOf(port: number, path: string, body?: string) {
  // The promise never rejects: a failure resolves to its message, so a caller can compare several
  // answers in one assertion and see in the difference what went wrong.
  return new Promise<number | string>((resolveAnswer) => {
    const request = httpRequest(
      {
        port,
        host: '127.0.0.1',
        path,
        method: body ? 'POST' : 'GET',
        timeout: 2000,
        agent: false,
        headers: body ? { 'content-type': 'application/json' } : {},
      },
      (response) => {
        // The body must be consumed, even unread, or 'end' would not fire and the promise would
        // stay open.
        response.resume();
        response.on('end', () => resolveAnswer(response.statusCode ?? 0));
      },
    );
    // The 'timeout' event alone does not stop a request. Destroying it with an error raises
    // 'error', which resolves the promise with this text.
    request.on('timeout', () => request.destroy(new Error('no answer within 2 s')));
    request.on('error', (error) => resolveAnswer(error.message));
    request.end(body);
  });
}

describe('connections', () => {
  test('a body that stops arriving loses its connection, over HTTP, HTTPS and HTTP/2', async (t) => {
    const dir = temporaryFolder(t);
    const { certFile, keyFile, cert } = await certificateIn(dir, 'server');
    const tls = { cert: readFileSync(certFile), key: readFileSync(keyFile) };
    const idleTimeoutMs = 300;
    const plain = await startServer(t, { connections: { idleTimeoutMs } });
    const secure = await startServer(t, { tls, connections: { idleTimeoutMs } });
    const portOf = async (server: typeof plain) => {
      // Port 0 lets the system pick a free one, so the real number can be read only once `listen`
      // has resolved.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      return (server.app.server.address() as AddressInfo).port;
    };
    const [plainPort, securePort] = [await portOf(plain), await portOf(secure)];

    // Each case is a function, so its connection opens only when its turn comes. Opened together,
    // the later ones would already have idled away while the first was being timed.
    const cases: [string, () => NodeJS.EventEmitter][] = [
      [
        'HTTP/1.1',
        () => {
          const socket = connect(plainPort, '127.0.0.1', () => socket.write(STALLED_HEAD));
          socket.on('error', () => undefined);
          return socket;
        },
      ],
      [
        'HTTP/1.1 over TLS',
        () => {
          // Offering only http/1.1 in ALPN keeps the TLS server from choosing HTTP/2, which has
          // its own case below.
          const socket = tlsConnect(
            { port: securePort, host: '127.0.0.1', ca: cert, ALPNProtocols: ['http/1.1'] },
            () => socket.write(STALLED_HEAD),
          );
          socket.on('error', () => undefined);
          return socket;
        },
      ],
      [
        'HTTP/2',
        () => {
          const session = http2Connect(`https://127.0.0.1:${securePort}`, { ca: cert });
          session.on('error', () => undefined);
          const stream = session.request({
            ':method': 'POST',
            ':path': `${API_PREFIX}/auth/login`,
            'content-type': 'application/json',
            'content-length': '1000',
          });
          stream.on('error', () => undefined);
          stream.write('{"username":');
          // The session is returned and not the stream, because it is the whole connection that
          // must close.
          return session;
        },
      ],
    ];
    for (const [name, open] of cases) {
      const connection = open();
      const ms = await msUntil(connection, 'close', 10 * idleTimeoutMs);
      // Destroyed before the assertions, so that a failing case leaves no open connection behind.
      (connection as unknown as { destroy: () => void }).destroy();
      assert.ok(ms !== undefined, `${name}: still open after ${10 * idleTimeoutMs} ms`);
      // With 300 ms allowed, a close counts from 240 ms on and up to 3000 ms. The lower bound
      // shows that the timeout closed it and not an immediate refusal; the fifth taken off leaves
      // room for timer inaccuracy.
      assert.ok(ms >= idleTimeoutMs * 0.8, `${name}: closed after ${ms} ms, before its time`);
    }
  });

  test('a body that trickles in too slowly to go idle is cut at the request deadline, on every protocol', async (t) => {
    const dir = temporaryFolder(t);
    const { certFile, keyFile, cert } = await certificateIn(dir, 'server');
    const tls = { cert: readFileSync(certFile), key: readFileSync(keyFile) };
    // The idle limit is far above the 100 ms between two writes, so only the request deadline can
    // end these requests. At one byte per write the 988 bytes still missing would take about 99
    // seconds.
    const limits = { requestTimeoutMs: 400, idleTimeoutMs: 10_000 };
    const plain = await startServer(t, { connections: limits });
    const secure = await startServer(t, { tls, connections: limits });
    const portOf = async (server: typeof plain) => {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      return (server.app.server.address() as AddressInfo).port;
    };
    const [plainPort, securePort] = [await portOf(plain), await portOf(secure)];
    const trickle = (write: () => void) => {
      const timer = setInterval(write, 100);
      t.after(() => clearInterval(timer));
      return timer;
    };

    const http1: [string, () => Socket][] = [
      ['HTTP/1.1', () => connect(plainPort, '127.0.0.1')],
      [
        'HTTP/1.1 over TLS',
        () =>
          tlsConnect({
            port: securePort,
            host: '127.0.0.1',
            ca: cert,
            ALPNProtocols: ['http/1.1'],
          }),
      ],
    ];
    for (const [name, open] of http1) {
      const socket = open();
      socket.on('error', () => undefined);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      // A TLS socket is ready for the request once its handshake is done, which it reports as
      // 'secureConnect'; a plain one reports 'connect'.
      socket.once(name === 'HTTP/1.1' ? 'connect' : 'secureConnect', () => {
        socket.write(STALLED_HEAD);
        // The timer runs until the test ends, longer than the socket lives, hence the check before
        // each write.
        trickle(() => socket.writable && socket.write(' '));
      });
      const ms = await msUntil(socket, 'close', 5000);
      socket.destroy();
      assert.ok(ms !== undefined, `${name}: still open after 5 s`);
      assert.ok(ms >= 400 * 0.8, `${name}: closed after ${ms} ms, before its time`);
      assert.match(answer, /^HTTP\/1\.1 408 /, name);
    }

    const session = http2Connect(`https://127.0.0.1:${securePort}`, { ca: cert });
    t.after(() => session.destroy());
    session.on('error', () => undefined);
    // The server's settings arrive in a frame after connecting; read earlier, `remoteSettings`
    // would not yet hold the value the server sends.
    await once(session, 'remoteSettings');
    assert.equal(session.remoteSettings.maxConcurrentStreams, 100);
    const stalled = session.request({
      ':method': 'POST',
      ':path': `${API_PREFIX}/auth/login`,
      'content-type': 'application/json',
      'content-length': '1000',
    });
    stalled.on('error', () => undefined);
    stalled.write('{"username":');
    // The session carries other requests meanwhile: it never goes idle.
    trickle(() => {
      // The timer outlives the session at the end of the test, and a request on a destroyed
      // session throws.
      if (session.destroyed) return;
      const health = session.request({ ':path': '/health' });
      health.on('error', () => undefined);
      health.resume();
      health.end();
    });
    const [headers] = (await once(stalled, 'response', { signal: AbortSignal.timeout(5000) })) as [
      Record<string, unknown>,
    ];
    assert.equal(headers[':status'], 408);
    // Over HTTP/2 only the late stream is cut. Closing the session would also fail the other
    // requests it carries, so a further request on it must still get 200.
    assert.ok(!session.destroyed, 'the session goes on');
    const health = session.request({ ':path': '/health' });
    const [healthHeaders] = (await once(health, 'response')) as [Record<string, unknown>];
    health.resume();
    assert.equal(healthHeaders[':status'], 200);
  });

  test('one address holds its share of connections, not one more; a full server makes room for another', async (t) => {
    const server = await startServer(t, {
      connections: { maxConnections: 6, maxConnectionsPerAddress: 3 },
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const opened: Socket[] = [];
    t.after(() => opened.forEach((socket) => socket.destroy()));
    /** A connection from `address`: whether the server still holds it a moment later. */
    const open = async (address: string) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: address });
      socket.on('error', () => undefined);
      opened.push(socket);
      await once(socket, 'connect');
      // The system completes the handshake before the server sees the connection, so 'connect'
      // fires even for one about to be refused. The pause gives the server's close time to arrive.
      await new Promise((settle) => setTimeout(settle, 50));
      return socket;
    };
    const isHeld = (socket: Socket) => !socket.destroyed && socket.readyState === 'open';
    const first = [await open('127.0.0.2'), await open('127.0.0.2'), await open('127.0.0.2')];
    assert.deepEqual(first.map(isHeld), [true, true, true], 'three from one address');
    assert.equal(isHeld(await open('127.0.0.2')), false, 'a fourth is closed at once');
    first[0]?.destroy();
    await new Promise((settle) => setTimeout(settle, 50));
    assert.equal(isHeld(await open('127.0.0.2')), true, 'a closed one frees its place');

    // Full: 127.0.0.2 and 127.0.0.3 hold three each.
    const second = [await open('127.0.0.3'), await open('127.0.0.3'), await open('127.0.0.3')];
    const newcomer = await open('127.0.0.4');
    assert.equal(isHeld(newcomer), true, 'a fresh address gets in');
    assert.equal(isHeld(first[1] as Socket), false, 'the oldest of a largest holder made room');
    assert.deepEqual(second.map(isHeld), [true, true, true]);
    assert.equal(isHeld(await open('127.0.0.4')), true, 'and a second one, from a holder of three');
    assert.equal(isHeld(second[0] as Socket), false);
    assert.equal(isHeld(await open('127.0.0.4')), false, 'none taken from holders of two');
    opened.forEach((socket) => socket.destroy());
  });

  test('the connection cap leaves files for the database, whatever the limit', (t) => {
    // Pairs of open-file limit and expected cap. 400 and 1024 give seven eighths, 350 and 896;
    // 65,536 stops at the ceiling of 4096. At 40 the cap is 8 and not 35, so a small limit sets
    // aside a larger part. An unknown limit gets the ceiling.
    const cases: [number | undefined, number][] = [
      [400, 350],
      [1024, 896],
      [65_536, 4096],
      [40, 8],
      [undefined, 4096],
    ];
    for (const [limit, cap] of cases) assert.equal(defaultMaxConnections(limit), cap, `${limit}`);
    const limits = join(temporaryFolder(t), 'limits');
    assert.equal(openFileLimit(limits), undefined, 'no such file');
    // Laid out as Linux lists a process's limits. The row before the wanted one and the differing
    // hard limit show that the right row and column are read.
    writeFileSync(
      limits,
      'Limit                     Soft Limit           Hard Limit           Units\n' +
        'Max processes             63448                63448                processes\n' +
        'Max open files            400                  524288               files\n',
    );
    assert.equal(openFileLimit(limits), 400, 'the soft limit');
  });

  test('420 stalled bodies from one address: /health still answers within 1 s', async (t) => {
    const port = await startAllowed400Files(t);
    const stalled = Array.from({ length: 420 }, () => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' }, () =>
        socket.write(STALLED_HEAD),
      );
      socket.on('error', () => undefined);
      return socket;
    });
    t.after(() => stalled.forEach((socket) => socket.destroy()));
    await new Promise((settle) => setTimeout(settle, 500));

    const health = () =>
      new Promise<number>((resolveHealth, reject) => {
        const started = performance.now();
        const request = httpRequest(
          { port, host: '127.0.0.1', path: '/health', timeout: 1000, agent: false },
          (response) => {
            response.resume();
            response.on('end', () =>
              response.statusCode === 200
                ? resolveHealth(performance.now() - started)
                : reject(new Error(`status ${response.statusCode}`)),
            );
          },
        );
        request.on('timeout', () => request.destroy(new Error('no answer within 1 s')));
        request.on('error', reject);
        request.end();
      });
    for (let i = 0; i < 10; i++) {
      const ms = await health();
      assert.ok(ms < 1000, `answered in ${ms} ms`);
    }
    const open = stalled.filter((socket) => !socket.destroyed && socket.readyState === 'open');
    // Some must still be held, or the server was not under load while /health was timed; fewer
    // than 400 shows that it turned part of them away.
    assert.ok(open.length > 0 && open.length < 400, `${open.length} stalled connections held`);
  });

  test('4 and 16 addresses stalling 105 bodies each: /health and a sign-in from another still answer', async (t) => {
    const port = await startAllowed400Files(t);
    for (const addresses of [4, 16]) {
      const stalled = Array.from({ length: addresses * 105 }, (_, i) => {
        const socket = connect(
          { port, host: '127.0.0.1', localAddress: `127.0.${10 + (i % addresses)}.1` },
          () => socket.write(STALLED_HEAD),
        );
        socket.on('error', () => undefined);
        return socket;
      });
      await new Promise((settle) => setTimeout(settle, 800));
      const signIn = JSON.stringify({ username: DEMO.email, password: DEMO.password });
      assert.deepEqual(
        [await answerOf(port, '/health'), await answerOf(port, `${API_PREFIX}/auth/login`, signIn)],
        [200, 200],
        `${addresses} addresses`,
      );
      stalled.forEach((socket) => socket.destroy());
      // Both rounds use the same server, so it gets a moment to notice the closed sockets and free
      // their places before the next crowd arrives.
      await new Promise((settle) => setTimeout(settle, 200));
    }
  });
});
