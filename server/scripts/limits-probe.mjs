// Attacks a real server process (src/main.ts, started here on a fresh data folder) the way an outside
// prober would, and prints what it held up to. Slow (up to two minutes a probe), so not part of
// `npm test`:
//
//   node scripts/limits-probe.mjs uploads 16 64    memory peak under N concurrent worst pictures
//                                                  (PROBE_PICTURE=<file>: another picture)
//   node scripts/limits-probe.mjs http2 90         stalled HTTP/2 streams on one busy session
//                                                  (past the session's 100, later requests queue
//                                                  behind them and the session goes idle instead)
//   node scripts/limits-probe.mjs addresses 4 16   /health and a sign-in while N addresses stall
//   node scripts/limits-probe.mjs recovery         a member recovering during an attack
//   node scripts/limits-probe.mjs registration     a newcomer registering during an attack
//
// SERVER_ROOT=<folder> probes another copy of the server (the same script, before and after a change).
// Addresses 127.0.0.0/8 all reach the loopback on Linux: each attacker binds its own.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect as http2Connect } from 'node:http2';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const serverRoot = resolve(process.env.SERVER_ROOT ?? join(here, '..'));
const API = '/scripts/api/public/index.php';
const DEMO = { email: 'demo@velmora.fr', password: 'Velmora2026' };
/** @param {number} ms */
const sleep = (ms) => new Promise((settle) => setTimeout(settle, ms));

async function freePort() {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  server.close();
  return port;
}

/**
 * The server as `npm start` runs it, on its own port and data folder; `files` caps its open files.
 * @param {{ files?: number, env?: Record<string, string> }} [options]
 */
async function startServer({ files, env = {} } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-probe-'));
  const port = await freePort();
  const command = `${files ? `ulimit -n ${files} && ` : ''}exec "${process.execPath}" --import tsx src/main.ts`;
  const child = spawn('sh', ['-c', command], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'error',
      ...env,
    },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const started = Date.now();
  while (!output.includes('listening')) {
    if (Date.now() - started > 30_000 || child.exitCode !== null)
      throw new Error(`no start: ${output}`);
    await sleep(50);
  }
  return {
    port,
    dataDir,
    pid: child.pid,
    rssMb: () => statusMb(child.pid, 'VmRSS'),
    peakMb: () => statusMb(child.pid, 'VmHWM'),
    async stop() {
      child.kill('SIGKILL');
      await once(child, 'exit').catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * @param {number | undefined} pid
 * @param {string} field
 */
function statusMb(pid, field) {
  try {
    const line = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
      readFileSync(`/proc/${pid}/status`, 'utf8'),
    );
    return line ? Math.round(Number(line[1]) / 1024) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @typedef {{ status?: number, body?: any, ms: number, error?: string }} Answer
 * @typedef {{ method?: string, path: string, body?: unknown, headers?: Record<string, string | number>,
 *   from?: string, timeoutMs?: number }} Request
 */

/**
 * One HTTP/1.1 request on its own connection from `from`; resolves {status, body, ms} or {error}.
 * @param {number} port
 * @param {Request} request
 * @returns {Promise<Answer>}
 */
function send(port, { method = 'GET', path, body, headers = {}, from, timeoutMs = 10_000 }) {
  return new Promise((settle) => {
    const started = performance.now();
    const payload =
      body === undefined ? undefined : Buffer.isBuffer(body) ? body : JSON.stringify(body);
    const request = httpRequest(
      {
        port,
        host: '127.0.0.1',
        method,
        path,
        agent: false,
        localAddress: from,
        timeout: timeoutMs,
        headers: {
          ...(payload && !Buffer.isBuffer(body) ? { 'content-type': 'application/json' } : {}),
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
          ...headers,
        },
      },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          let parsed = Buffer.concat(chunks).toString();
          try {
            parsed = JSON.parse(parsed);
          } catch {
            // not JSON: kept as text
          }
          settle({ status: response.statusCode, body: parsed, ms: performance.now() - started });
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', (error) =>
      settle({ error: error.message, ms: performance.now() - started }),
    );
    request.end(payload);
  });
}

/**
 * @param {number} port
 * @param {string} from
 */
async function signIn(port, from, credentials = DEMO) {
  return send(port, {
    method: 'POST',
    path: `${API}/auth/login`,
    from,
    body: { username: credentials.email, password: credentials.password },
  });
}

// --- pictures -------------------------------------------------------------------------------------

/** A 5000 × 5000 RGBA PNG of 16 bits a sample, all zeros: 200 MB of pixels in ~194 KB. */
function worstPng() {
  const width = 5000;
  const height = 5000;
  /**
   * @param {string} type
   * @param {Buffer} data
   */
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 16; // bits per sample
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(height * (1 + width * 8)); // filter byte 0, then zeros
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/** @param {Buffer} data */
function crc32(data) {
  let crc = 0xffffffff;
  for (const byte of data)
    crc = /** @type {number} */ (CRC_TABLE[(crc ^ byte) & 0xff]) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** @param {Buffer} picture */
function multipart(picture) {
  const boundary = 'velmoraProbeBoundary';
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="picture"; filename="uploadimagetmp.jpg"\r\n` +
          'Content-Type: image/jpg\r\n\r\n',
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

/** @param {number[]} counts */
async function probeUploads(counts) {
  // PROBE_PICTURE=<file> sends that picture instead (an interlaced PNG, a progressive JPEG…).
  const picture = process.env.PROBE_PICTURE ? readFileSync(process.env.PROBE_PICTURE) : worstPng();
  const body = multipart(picture);
  console.log(
    `picture: ${Math.round(picture.length / 1024)} KB, ${process.env.PROBE_PICTURE ?? '5000 × 5000 RGBA 16-bit'}`,
  );
  // The probe stops a server that grows past this: the machine must not run out of memory.
  const guardMb = Number(process.env.PROBE_MAX_RSS_MB ?? 12_000);
  for (const count of counts) {
    const server = await startServer();
    try {
      const login = await signIn(server.port, '127.0.0.1');
      const token = login.body.message.Authorization;
      await sleep(500);
      const idle = server.rssMb() ?? 0;
      let healthWorst = 0;
      let healthFailed = 0;
      let guarded = false;
      let polling = true;
      const poll = (async () => {
        while (polling) {
          if ((server.rssMb() ?? 0) > guardMb) {
            guarded = true;
            if (server.pid) process.kill(server.pid, 'SIGKILL');
            return;
          }
          const health = await send(server.port, { path: '/health', timeoutMs: 5000 });
          if (health.status === 200) healthWorst = Math.max(healthWorst, health.ms);
          else healthFailed++;
          await sleep(100);
        }
      })();
      const started = performance.now();
      const answers = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          send(server.port, {
            // Four addresses: one may hold 128 connections.
            from: `127.0.3.${1 + (i % 4)}`,
            method: 'POST',
            path: `${API}/api/v1/customers/upload`,
            body: body.payload,
            headers: { authorization: token, 'content-type': body.contentType },
            timeoutMs: 300_000,
          }),
        ),
      );
      const seconds = (performance.now() - started) / 1000;
      polling = false;
      await poll;
      /** @type {Record<string, number>} */
      const statuses = {};
      for (const answer of answers) {
        const key = String(answer.status ?? answer.error);
        statuses[key] = (statuses[key] ?? 0) + 1;
      }
      const peak = server.peakMb() ?? 0;
      console.log(
        `${count} concurrent uploads: idle ${idle} MB, peak ${guarded ? `> ${guardMb} (stopped by the probe)` : peak} MB` +
          ` (+${guarded ? '?' : peak - idle} MB), answers ${JSON.stringify(statuses)} in ${seconds.toFixed(1)} s;` +
          ` /health worst ${Math.round(healthWorst)} ms, ${healthFailed} failed`,
      );
    } finally {
      await server.stop();
    }
  }
}

// --- HTTP/2 -----------------------------------------------------------------------------------------

/** @param {number} streams */
async function probeHttp2(streams) {
  const { certificateIn } = await import(join(serverRoot, 'src/test/certificate.mjs'));
  const dir = mkdtempSync(join(tmpdir(), 'velmora-probe-tls-'));
  const { certFile, keyFile, cert } = await certificateIn(dir, 'server');
  const server = await startServer({ env: { TLS_CERT: certFile, TLS_KEY: keyFile } });
  try {
    const session = http2Connect(`https://127.0.0.1:${server.port}`, { ca: cert });
    session.on('error', () => undefined);
    await once(session, 'remoteSettings');
    const advertised = session.remoteSettings.maxConcurrentStreams;
    let closed = 0;
    let refused = 0;
    const started = performance.now();
    /** @type {number | undefined} */
    let firstClosedMs;
    for (let i = 0; i < streams; i++) {
      const stream = session.request({
        ':method': 'POST',
        ':path': `${API}/auth/login`,
        'content-type': 'application/json',
        'content-length': '1000',
      });
      stream.on('error', () => undefined);
      stream.on('response', (headers) => {
        if (headers[':status'] === 408 && firstClosedMs === undefined)
          firstClosedMs = performance.now() - started;
      });
      stream.on('close', () => {
        if (stream.rstCode === 7)
          refused++; // REFUSED_STREAM: over the session's limit
        else {
          closed++;
          firstClosedMs ??= performance.now() - started;
        }
      });
      stream.write('{"username":');
    }
    // Other traffic on the same session keeps it from ever being idle.
    const waitS = Number(process.env.PROBE_WAIT_S ?? 75);
    const end = Date.now() + waitS * 1000;
    let healthOk = 0;
    while (Date.now() < end && !session.destroyed) {
      const health = session.request({ ':path': '/health' });
      health.on('error', () => undefined);
      health.on('response', (headers) => headers[':status'] === 200 && healthOk++);
      health.resume();
      health.end();
      await sleep(1000);
    }
    console.log(
      `advertised maxConcurrentStreams ${advertised}; ${streams} stalled streams: after ${waitS} s` +
        ` ${closed} closed by the server (first after ${firstClosedMs === undefined ? '-' : (firstClosedMs / 1000).toFixed(1)} s),` +
        ` ${refused} refused at once, ${streams - closed - refused} still open;` +
        ` ${healthOk} /health answered on the same session meanwhile; session ${session.destroyed ? 'closed' : 'open'}`,
    );
    session.destroy();
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// --- addresses --------------------------------------------------------------------------------------

const STALLED_HEAD =
  `POST ${API}/auth/login HTTP/1.1\r\nHost: academy.test\r\n` +
  'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":';

/** @param {number[]} counts */
async function probeAddresses(counts) {
  for (const count of counts) {
    // 400 open files, as the outside test allowed: the process caps itself at 350 connections.
    const server = await startServer({ files: 400 });
    const sockets = [];
    try {
      for (let a = 0; a < count; a++) {
        for (let i = 0; i < 130; i++) {
          const socket = connect(
            { port: server.port, host: '127.0.0.1', localAddress: `127.0.${10 + a}.1` },
            () => socket.write(STALLED_HEAD),
          );
          socket.on('error', () => undefined);
          sockets.push(socket);
        }
      }
      await sleep(1500);
      const held = sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open');
      const healths = [];
      for (let i = 0; i < 5; i++)
        healths.push(await send(server.port, { path: '/health', timeoutMs: 3000 }));
      const login = await signIn(server.port, '127.0.0.1');
      /** @param {Answer} answer */
      const show = (answer) =>
        answer.status ? `${answer.status} in ${Math.round(answer.ms)} ms` : answer.error;
      console.log(
        `${count} addresses × 130 stalled bodies (400 open files): ${held.length} held;` +
          ` /health from a fresh address ${healths.map(show).join(', ')}; sign-in ${show(login)}`,
      );
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await server.stop();
    }
  }
}

// --- recovery ---------------------------------------------------------------------------------------

/**
 * @param {string} dataDir
 * @param {string} email
 * @returns {{ to: string, subject: string, text: string }[]}
 */
function mailsTo(dataDir, email) {
  const folder = join(dataDir, 'outbox');
  /** @type {string[]} */
  let names = [];
  try {
    names = readdirSync(folder).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return names
    .sort()
    .map((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')))
    .filter((mail) => mail.to === email && /code/i.test(mail.subject));
}

async function probeRecovery() {
  const server = await startServer();
  const attackers = Array.from(
    { length: 100 },
    (_, i) => `127.0.${20 + Math.floor(i / 50)}.${(i % 50) + 2}`,
  );
  /**
   * @param {string} path
   * @param {string} from
   * @param {Record<string, string>} body
   */
  const post = (path, from, body) =>
    send(server.port, { method: 'POST', path: `${API}${path}`, from, body });
  let attacking = true;
  const counts = { signIn: 0, forgot: 0, wrongCodes: 0 };
  /**
   * @param {string} from
   * @param {number} i
   */
  const attack = async (from, i) => {
    while (attacking) {
      await post('/auth/login', from, {
        username: DEMO.email,
        password: `Wrong${i}x${counts.signIn}`,
      });
      counts.signIn++;
      if (!attacking) break;
      await post('/auth/forgotPassword', from, { email: DEMO.email });
      counts.forgot++;
      for (let k = 0; k < 5 && attacking; k++) {
        await post('/auth/verifyCode', from, {
          email: DEMO.email,
          verificationCode: String(1000 + k + i),
        });
        counts.wrongCodes++;
      }
      await sleep(200);
    }
  };
  try {
    const running = attackers.map(attack);
    // The attack gets a head start: the account is past its ceilings when the member comes.
    await sleep(8000);
    const member = '127.0.99.9';
    const started = performance.now();
    const elapsed = () => `${((performance.now() - started) / 1000).toFixed(1)} s`;
    const steps = [];
    let signedIn = false;
    const newPassword = 'Nouveau2027';
    while (performance.now() - started < 60_000 && !signedIn) {
      const before = mailsTo(server.dataDir, DEMO.email).length;
      const asked = await post('/auth/forgotPassword', member, { email: DEMO.email });
      steps.push(`forgotPassword ${asked.status} at ${elapsed()}`);
      let mail;
      for (let wait = 0; wait < 50 && !mail; wait++) {
        await sleep(100);
        const mails = mailsTo(server.dataDir, DEMO.email);
        // Codes the attackers asked for go to the member too: the member reads the newest.
        if (mails.length > before) mail = mails.at(-1);
      }
      if (!mail) {
        steps.push(`no code mailed by ${elapsed()}`);
        await sleep(5000);
        continue;
      }
      const code = /\b\d{4}\b/.exec(mail.text)?.[0] ?? '';
      const verified = await post('/auth/verifyCode', member, {
        email: DEMO.email,
        verificationCode: code,
      });
      steps.push(`verifyCode ${verified.status} at ${elapsed()}`);
      if (verified.status !== 200) {
        await sleep(5000);
        continue;
      }
      const reset = await post('/auth/resetPassword', member, {
        email: DEMO.email,
        verificationCode: code,
        new_password: newPassword,
        new_password_confirmation: newPassword,
      });
      steps.push(`resetPassword ${reset.status} at ${elapsed()}`);
      if (reset.status !== 200) continue;
      for (let i = 0; i < 70 && !signedIn && performance.now() - started < 60_000; i++) {
        const login = await signIn(server.port, member, {
          email: DEMO.email,
          password: newPassword,
        });
        signedIn = login.status === 200;
        if (!signedIn && i === 0) steps.push(`sign-in ${login.status} at ${elapsed()}`);
        if (!signedIn) await sleep(1000);
      }
      steps.push(signedIn ? `signed in at ${elapsed()}` : `not signed in by ${elapsed()}`);
      break;
    }
    attacking = false;
    await Promise.all(running);
    console.log(
      `attack from ${attackers.length} addresses (${counts.signIn} wrong sign-ins, ${counts.forgot} recovery` +
        ` requests, ${counts.wrongCodes} wrong codes); the member on a new address: ${steps.join('; ')}` +
        ` → ${signedIn ? 'IN' : 'LOCKED OUT'}`,
    );
  } finally {
    attacking = false;
    await server.stop();
  }
}

// --- registration -----------------------------------------------------------------------------------

async function probeRegistration() {
  const server = await startServer();
  try {
    /** @param {string} email */
    const member = (email) => ({
      first_name: 'Alice',
      last_name: 'Martin',
      email,
      city: 'Lyon',
      password: 'Bienvenue2027',
      mobile: '612345678',
      wp_mobile: '612345678',
      job: 'Coach',
      country_code: '+33',
      wp_country_code: '+33',
    });
    /** @type {Record<string, number>} */
    const statuses = {};
    for (let a = 0; a < 7; a++) {
      for (let i = 0; i < 32; i++) {
        const answer = await send(server.port, {
          method: 'POST',
          path: `${API}/auth/register`,
          from: `127.0.${40 + a}.1`,
          body: member(`attaque-${a}-${i}@evil.test`),
        });
        const key = String(answer.status ?? answer.error);
        statuses[key] = (statuses[key] ?? 0) + 1;
      }
    }
    const newcomer = await send(server.port, {
      method: 'POST',
      path: `${API}/auth/register`,
      from: '127.0.60.1',
      body: member('nouvelle@velmora.fr'),
    });
    console.log(
      `7 addresses × 32 registrations: ${JSON.stringify(statuses)}; a newcomer from a fresh address: ` +
        `${newcomer.status} ${typeof newcomer.body?.message === 'string' ? newcomer.body.message : ''}`,
    );
  } finally {
    await server.stop();
  }
}

const [what, ...args] = process.argv.slice(2);
const numbers = args.map(Number);
/** @type {Record<string, () => Promise<void>>} */
const probes = {
  uploads: () => probeUploads(numbers.length ? numbers : [16, 64]),
  http2: () => probeHttp2(numbers[0] ?? 90),
  addresses: () => probeAddresses(numbers.length ? numbers : [4, 16]),
  recovery: probeRecovery,
  registration: probeRegistration,
};
const probe = what === undefined ? undefined : probes[what];
if (!probe) {
  console.error(`node scripts/limits-probe.mjs ${Object.keys(probes).join('|')} [numbers]`);
  process.exit(2);
}
await probe();
process.exit(0);
