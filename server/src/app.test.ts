import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { API_PREFIX } from './app.ts';
import { DEMO, startServer } from './test/harness.ts';
import type { Invoice, Member, Paged } from './test/records.ts';

describe('envelope', () => {
  test('unknown routes, malformed and oversized bodies answer a French message in the envelope', async (t) => {
    const server = await startServer(t);
    const json = (payload: string): InjectOptions => ({
      method: 'POST',
      url: `${API_PREFIX}/auth/login`,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    const cases: [string, InjectOptions, number, RegExp][] = [
      [
        'unknown API path',
        { method: 'GET', url: `${API_PREFIX}/api/v1/nothing` },
        404,
        /n’existe pas/,
      ],
      ['unknown method', { method: 'DELETE', url: `${API_PREFIX}/me` }, 404, /n’existe pas/],
      ['malformed JSON', json('{"username":'), 400, /JSON valide/],
      ['empty JSON body', json(''), 400, /est vide/],
      ['JSON that is not a record', json('[1,2]'), 400, /objet JSON/],
      [
        'body over the limit',
        json(JSON.stringify({ username: 'x'.repeat(200_000) })),
        413,
        /trop volumineuse/,
      ],
      [
        'unknown file',
        { method: 'GET', url: '/fichiers/customers/nothing.png' },
        404,
        /introuvable/,
      ],
    ];
    for (const [name, request, status, message] of cases) {
      const response = await server.app.inject(request);
      assert.equal(response.statusCode, status, name);
      const body = response.json();
      assert.deepEqual(Object.keys(body), ['message'], name);
      assert.match(body.message, message, name);
    }
  });

  test('paths resolve with or without a doubled slash after the base', async (t) => {
    const server = await startServer(t);
    for (const url of [`${API_PREFIX}/auth/login`, `${API_PREFIX}//auth/login`]) {
      const response = await server.app.inject({
        method: 'POST',
        url,
        payload: { username: DEMO.email, password: DEMO.password },
      });
      assert.equal(response.statusCode, 200, url);
    }
    const health = await server.app.inject({ url: '/health' });
    assert.deepEqual(health.json(), { status: 'ok' });
  });
});

describe('files on the web site', () => {
  test('serve only stored pictures of the three folders', async (t) => {
    const server = await startServer(t);
    const me = (await server.api<Member>('GET', '/me', { token: await server.login(DEMO) })).body
      .message;
    const coach = await server.app.inject({ url: `/${me.photo_profil_coach}` });
    assert.equal(coach.statusCode, 200);
    assert.equal(coach.rawPayload.subarray(1, 4).toString(), 'PNG');
    writeFileSync(join(server.dataDir, 'fichiers', 'secret.png'), 'x');
    for (const url of [
      '/fichiers/customers/..%2F..%2Fvelmora.sqlite',
      '/fichiers/customers/%2E%2E%2Fsecret.png',
      '/fichiers/../velmora.sqlite',
      '/fichiers/customers/.hidden.png',
      '/fichiers/outbox/x.png',
      '/fichiers/customers/link-secret',
      '/fichiers/customers/a.png%00.txt',
    ]) {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, 404, url);
    }
  });

  test('the embed page escapes its id and can be framed by the app', async (t) => {
    const server = await startServer(t);
    const page = await server.app.inject({ url: '/embed/abc_DEF-123' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<title>Vidéo abc_DEF-123<\/title>/);
    assert.match(page.body, /Vidéo abc_DEF-123/);
    assert.equal(page.headers['x-frame-options'], undefined);
    assert.ok(!String(page.headers['content-security-policy'] ?? '').includes('frame-ancestors'));
    assert.equal((await server.app.inject({ url: '/embed/%3Cscript%3E' })).statusCode, 404);
  });
});

describe('web app', () => {
  test('is served at "/" with the index page for unknown page addresses', async (t) => {
    const webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    t.after(() => rmSync(webDir, { recursive: true, force: true }));
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Velmora web</title>');
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
    const server = await startServer(t, { webDir });
    const home = await server.app.inject({ url: '/' });
    assert.equal(home.statusCode, 200);
    assert.match(home.body, /Velmora web/);
    assert.equal((await server.app.inject({ url: '/_expo/app.js' })).body, 'console.log(1)');
    const deep = await server.app.inject({ url: '/profil/informations' });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /Velmora web/);
    assert.equal((await server.app.inject({ url: '/_expo/missing.js' })).statusCode, 404);
    assert.equal((await server.app.inject({ url: `${API_PREFIX}/unknown` })).statusCode, 404);
    // A build without an icon still answers the browser's icon request with a picture.
    const icon = await server.app.inject({ url: '/favicon.ico' });
    assert.equal(icon.statusCode, 200);
    assert.equal(icon.headers['content-type'], 'image/png');
    assert.deepEqual([...icon.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  test('without a build, "/" says so in French', async (t) => {
    const server = await startServer(t, { webDir: join(tmpdir(), 'velmora-no-such-build') });
    const home = await server.app.inject({ url: '/' });
    assert.equal(home.statusCode, 200);
    assert.match(home.body, /n’est pas encore construite/);
  });
});

describe('data folder', () => {
  test('a restart keeps the data, seeds nothing twice, and keeps invoice links valid', async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-restart-'));
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const first = await startServer(t, { dataDir });
    const token = await first.login(DEMO);
    const link = new URL(
      (await first.api<Paged<Invoice[]>>('GET', '/invoices', { token })).body.message.data[0]
        ?.invoice_pdf ?? '',
    );
    const slots = (first.db.prepare('SELECT COUNT(*) AS n FROM planning').get() as { n: number }).n;
    await first.app.close();

    const second = await startServer(t, { dataDir, start: new Date(2026, 2, 11, 10, 5) });
    assert.equal(
      (second.db.prepare('SELECT COUNT(*) AS n FROM planning').get() as { n: number }).n,
      slots,
    );
    assert.equal((await second.api('GET', '/me', { token })).status, 200, 'sessions survive');
    assert.equal((await second.app.inject({ url: link.pathname + link.search })).statusCode, 200);
  });
});
