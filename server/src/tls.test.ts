import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as http1Request } from 'node:https';
import { connect, type ClientHttp2Session, type OutgoingHttpHeaders } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import { API_PREFIX } from './app.ts';
import { encodePng } from './lib/png.ts';
import { readSettings, readTls } from './settings.ts';
import { certificateIn } from './test/certificate.mjs';
import { DEMO, multipart, startServer } from './test/harness.ts';

function temporaryFolder(t: TestContext) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-tls-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('HTTPS', () => {
  test('TLS_CERT and TLS_KEY name a certificate and its key, both or neither', async (t) => {
    const dir = temporaryFolder(t);
    const [one, other] = await Promise.all([
      certificateIn(dir, 'one'),
      certificateIn(dir, 'other'),
    ]);
    assert.equal(readTls(undefined, undefined), undefined);
    assert.equal(readTls(' ', ''), undefined);
    const tls = readTls(one.certFile, one.keyFile);
    assert.equal(tls?.cert.toString(), one.cert);
    const refused: [string, string | undefined, string | undefined, RegExp][] = [
      ['a certificate without its key', one.certFile, undefined, /TLS_KEY is missing/],
      ['a key without its certificate', undefined, one.keyFile, /TLS_CERT is missing/],
      [
        'a file that is not there',
        join(dir, 'none.pem'),
        one.keyFile,
        /TLS_CERT=.* cannot be read/,
      ],
      ['a key of another certificate', one.certFile, other.keyFile, /are not usable together/],
      ['a certificate in place of the key', one.certFile, one.certFile, /are not usable together/],
    ];
    for (const [name, cert, key, message] of refused) {
      assert.throws(() => readTls(cert, key), message, name);
    }
    const served = (env: NodeJS.ProcessEnv) => readSettings(env).options.publicOrigin;
    assert.equal(
      served({ PORT: '8443', TLS_CERT: one.certFile, TLS_KEY: one.keyFile }),
      'https://localhost:8443',
    );
    assert.equal(served({ PORT: '8080' }), 'http://localhost:8080');
  });

  test('with a certificate it speaks HTTP/2, and HTTP/1.1 to clients that ask for it, alike', async (t) => {
    const dir = temporaryFolder(t);
    const { certFile, keyFile, cert } = await certificateIn(dir, 'server');
    const webDir = join(dir, 'web');
    const script = '/_expo/static/js/web/index-d6734e33470afc21793fa2fd05265532.js';
    const files: Record<string, string> = {
      '/index.html': `<!doctype html><title>Velmora</title>${'<div></div>'.repeat(200)}`,
      [script]: 'console.log("velmora");\n'.repeat(500),
    };
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(join(webDir, dirname(path)), { recursive: true });
      writeFileSync(join(webDir, path), content);
    }
    const server = await startServer(t, { webDir, tls: readTls(certFile, keyFile) });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `https://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;

    const session: ClientHttp2Session = connect(origin, { ca: cert });
    t.after(() => session.close());
    const ask = (headers: OutgoingHttpHeaders, body?: Buffer | string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolveAnswer, reject) => {
        const stream = session.request(headers);
        const chunks: Buffer[] = [];
        let answer: Record<string, unknown> = {};
        stream.on('response', (received) => (answer = received));
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => resolveAnswer({ headers: answer, body: Buffer.concat(chunks) }));
        stream.on('error', reject);
        stream.end(body);
      });

    // The page and a script asked for side by side, on the one connection.
    const [page, code] = await Promise.all(
      ['/', script].map((path) => ask({ ':path': path, 'accept-encoding': 'br' })),
    );
    assert.equal(session.alpnProtocol, 'h2');
    for (const [answer, content, cache] of [
      [page, files['/index.html'], 'no-cache'],
      [code, files[script], 'public, max-age=31536000, immutable'],
    ] as const) {
      assert.equal(answer?.headers[':status'], 200);
      assert.equal(answer?.headers['content-encoding'], 'br');
      assert.equal(answer?.headers['cache-control'], cache);
      assert.equal(brotliDecompressSync(answer?.body ?? Buffer.alloc(0)).toString(), content);
    }

    // The API, a photo's upload included.
    const json = { ':method': 'POST', 'content-type': 'application/json' };
    const login = await ask(
      { ...json, ':path': `${API_PREFIX}/auth/login` },
      JSON.stringify({ username: DEMO.email, password: DEMO.password }),
    );
    assert.equal(login.headers[':status'], 200);
    const token: string = JSON.parse(login.body.toString()).message.Authorization;
    const photo = multipart([
      {
        name: 'picture',
        value: encodePng(2, 2, () => [1, 2, 3]),
        filename: 'a.png',
        type: 'image/png',
      },
    ]);
    const upload = await ask(
      {
        ':method': 'POST',
        ':path': `${API_PREFIX}/api/v1/customers/upload`,
        authorization: token,
        'content-type': photo.contentType,
      },
      photo.payload,
    );
    assert.equal(upload.headers[':status'], 200, upload.body.toString());

    // A client without HTTP/2 gets the same page over HTTP/1.1.
    const old = await new Promise<{ version: string; status?: number; body: string }>(
      (resolveAnswer, reject) => {
        const request = http1Request(`${origin}/`, { ca: cert }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () =>
            resolveAnswer({ version: response.httpVersion, status: response.statusCode, body }),
          );
        });
        request.on('error', reject);
        request.end();
      },
    );
    assert.deepEqual(old, { version: '1.1', status: 200, body: files['/index.html'] });
  });
});
