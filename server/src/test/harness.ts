import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { TestContext } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, buildServer, type ServerOptions } from '../app.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, OTHER_EMAIL } from '../demo-member.mjs';
import type { Member } from './records.ts';

export const DEMO = { email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };
export const OTHER = { email: OTHER_EMAIL, password: DEFAULT_DEMO_PASSWORD };
export const ORIGIN = 'http://academy.test';

export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  /** The server's clock: tests move it. */
  clock: { now: Date };
  advance(ms: number): void;
  /** A second connection to the server's database, to lay out fixtures and read what was stored. */
  db: Database.Database;
  /** An API request; `M` is the type of the answer's `message` (a refusal's is its text). */
  api<M = string>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: { message: M }; headers: Record<string, unknown> }>;
  login(credentials: { email: string; password: string }): Promise<string>;
  /** The mails written so far, once the jobs that follow the answers are done. */
  outbox(): Promise<
    {
      to: string;
      subject: string;
      text: string;
      html: string;
      date: string;
      attachments?: { filename: string; contentType: string; content: string }[];
    }[]
  >;
}

/** A server on a fresh database in a temporary folder, closed and removed after the test. */
export async function startServer(
  t: TestContext,
  options: Partial<ServerOptions> & { start?: Date } = {},
): Promise<Harness> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-server-'));
  // A Wednesday morning, local time: the seed lays the planning out around it.
  const clock = { now: options.start ?? new Date(2026, 2, 11, 10, 0, 0) };
  const app = buildServer({
    publicOrigin: ORIGIN,
    logger: false,
    now: () => clock.now,
    ...options,
    dataDir,
  });
  await app.ready();
  const db = new Database(join(dataDir, 'velmora.sqlite'));
  t.after(async () => {
    db.close();
    await app.close();
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  const harness: Harness = {
    app,
    dataDir,
    clock,
    db,
    advance: (ms) => {
      clock.now = new Date(clock.now.getTime() + ms);
    },
    async api(method, path, { token, body, headers = {} } = {}) {
      const response = await app.inject({
        method,
        url: `${API_PREFIX}${path.startsWith('/') ? '' : '/'}${path}`,
        headers: { ...(token !== undefined ? { authorization: token } : {}), ...headers },
        ...(body !== undefined ? { payload: body as object } : {}),
      });
      // The Date header follows the wall clock: answers compared whole must not depend on it.
      const { date: _date, ...answerHeaders } = response.headers;
      return { status: response.statusCode, body: response.json(), headers: answerHeaders };
    },
    async login({ email, password }) {
      const response = await harness.api<{ Authorization: string } | string>(
        'POST',
        '/auth/login',
        {
          body: { username: email, password },
        },
      );
      const { message } = response.body;
      if (response.status !== 200 || typeof message === 'string')
        throw new Error(`sign-in failed: ${response.status} ${String(message)}`);
      return message.Authorization;
    },
    async outbox() {
      await app.academy.settled();
      const folder = join(dataDir, 'outbox');
      let names: string[] = [];
      try {
        names = readdirSync(folder)
          .filter((name) => name.endsWith('.json'))
          .sort();
      } catch {
        return [];
      }
      return names.map((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')));
    },
  };
  return harness;
}

/** A multipart body as a phone sends it: each part's name, and for files a file name and type. */
export function multipart(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
) {
  const boundary = '----velmoraTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A stream for the server's logger that keeps every line written to it. */
export function logSink() {
  const sink = {
    text: '',
    stream: new Writable({
      write(chunk, _encoding, done) {
        sink.text += String(chunk);
        done();
      },
    }),
  };
  return sink;
}

export function firstCode(text: string): string {
  const match = /\b\d{4}\b/.exec(text);
  if (!match) throw new Error('no code in the mail');
  return match[0];
}

export const MINUTE = 60_000;
export const DAY = 86_400_000;

/** A server with the demo member signed in: its token and record, and the other member's id. */
export async function signedInBesideOther(t: TestContext) {
  const server = await startServer(t);
  const token = await server.login(DEMO);
  const me = (await server.api<Member>('GET', '/me', { token })).body.message;
  const other = (await server.api<Member>('GET', '/me', { token: await server.login(OTHER) })).body
    .message;
  return { server, token, me, otherId: other.id_customer as number };
}
