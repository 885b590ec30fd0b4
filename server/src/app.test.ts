import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import type { InjectOptions } from 'fastify';
import { connect, type AddressInfo } from 'node:net';
import { API_PREFIX } from './app.ts';
import { encodePng } from './lib/png.ts';
import { DEMO, multipart, ORIGIN, startServer } from './test/harness.ts';
import type { Invoice, Member, Paged } from './test/records.ts';

describe('envelope', () => {
  test('unknown routes, malformed and oversized bodies answer a French message in the envelope', async (t) => {
    const server = await startServer(t);
    // The payload is a raw string, so broken or empty JSON reaches the server exactly as written;
    // an object would be serialised into valid JSON first.
    const json = (payload: string): InjectOptions => ({
      method: 'POST',
      url: `${API_PREFIX}/auth/login`,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    // The value returned by `login` is sent as the whole `authorization` header, with nothing put
    // in front of it.
    const token = await server.login(DEMO);
    const signedIn = (url: string): InjectOptions => ({
      method: 'GET',
      url: `${API_PREFIX}${url}`,
      headers: { authorization: token },
    });
    // Only digits, yet far above `Number.MAX_SAFE_INTEGER`: a check that merely looks for digits
    // would accept it, so the page rows also need an upper bound.
    const huge = '999999999999999999999999999999';
    // Each row holds a name, the request, the expected status and a pattern for the message. `1e3`
    // and `1e400` are there because `Number()` would turn them into 1000 and `Infinity`; both must
    // be refused with 400 instead. The pattern for markup in a path is anchored at both ends, so
    // an answer that echoed the requested path would fail.
    const cases: [string, InjectOptions, number, RegExp][] = [
      [
        'unknown API path',
        { method: 'GET', url: `${API_PREFIX}/api/v1/nothing` },
        404,
        /n’existe pas/,
      ],
      ['reservations, huge page', signedIn(`/api/v1/reservation?page=${huge}`), 400, /pagination/],
      ['invoices, huge page', signedIn(`/invoices?page=${huge}`), 400, /pagination/],
      ['events, huge page', signedIn(`/api/v1/events?page=${huge}`), 400, /pagination/],
      ['events, page not a number', signedIn('/api/v1/events?page=1e3'), 400, /pagination/],
      ['invoices, page size not a number', signedIn('/invoices?perPage=1e400'), 400, /pagination/],
      ['planning, huge page', signedIn(`/api/v1/planning/${huge}`), 400, /planning demandée/],
      ['a URL that cannot be decoded', signedIn('/me%zz'), 400, /adresse demandée/],
      [
        'markup in an unknown path',
        { method: 'GET', url: `${API_PREFIX}/<script>alert(1)</script>` },
        404,
        /^Cette adresse n’existe pas\.$/,
      ],
      [
        'a method no route takes',
        { method: 'PATCH', url: `${API_PREFIX}/me` },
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
      // The body may hold `message` and nothing else. Fastify's default error body also carries
      // `statusCode` and `error`, so an error that slipped past the server's own handling fails
      // here.
      assert.deepEqual(Object.keys(body), ['message'], name);
      assert.match(body.message, message, name);
    }
  });

  test('what the HTTP parser refuses (headers too large, an unknown method) gets the envelope too', async (t) => {
    const server = await startServer(t);
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const raw = (request: string) =>
      new Promise<string>((resolveAnswer, reject) => {
        let answer = '';
        const socket = connect(port, '127.0.0.1', () => socket.write(request));
        socket.on('data', (chunk) => (answer += chunk.toString()));
        socket.on('end', () => resolveAnswer(answer));
        socket.on('error', reject);
      });
    const cases: [string, string, number, string][] = [
      [
        'headers over the limit',
        `GET /health HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
        'Les en-têtes de la requête sont trop volumineux.',
      ],
      [
        'a method HTTP does not know',
        'FROBNICATE / HTTP/1.1\r\nHost: x\r\n\r\n',
        400,
        'La requête est invalide.',
      ],
      ['a request line that is not HTTP', 'hello\r\n\r\n', 400, 'La requête est invalide.'],
      [
        'a request without Host',
        'GET /health HTTP/1.1\r\nConnection: close\r\n\r\n',
        400,
        'La requête est invalide.',
      ],
      [
        'CONNECT',
        'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
        400,
        'La requête est invalide.',
      ],
    ];
    for (const [name, request, status, message] of cases) {
      const answer = await raw(request);
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `), name);
      assert.match(head, /content-type: application\/json; charset=utf-8/i, name);
      assert.deepEqual(JSON.parse(body), { message }, name);
    }
  });

  test('paths resolve with or without a doubled slash after the base', async (t) => {
    const server = await startServer(t);
    // A client that joins a base ending in a slash to a path starting with one produces the second
    // form; both must reach the same route.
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
    // The record stores the picture's path without a leading slash, so one is added to form the
    // URL.
    const coach = await server.app.inject({ url: `/${me.photo_profil_coach}` });
    assert.equal(coach.statusCode, 200);
    // A PNG file starts with the byte 0x89 followed by the ASCII letters "PNG", hence the slice
    // from 1 up to, but not including, 4.
    assert.equal(coach.rawPayload.subarray(1, 4).toString(), 'PNG');
    // Puts a real file one level above `customers`. `%2E%2E%2Fsecret.png` decodes to
    // `../secret.png`, which now points at something that exists, so the 404 for that row cannot
    // come from a file that is simply absent.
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
      // The answer is 404 for each of these paths, the same status as an unknown file, so it does
      // not reveal whether something exists there.
      assert.equal(response.statusCode, 404, url);
    }
  });

  test('the embed page escapes its id and can be framed by the app', async (t) => {
    const server = await startServer(t);
    const page = await server.app.inject({ url: '/embed/abc_DEF-123' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<title>Vidéo abc_DEF-123<\/title>/);
    assert.equal(page.headers['x-frame-options'], undefined);
    assert.ok(!String(page.headers['content-security-policy'] ?? '').includes('frame-ancestors'));
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    assert.equal((await server.app.inject({ url: '/embed/%3Cscript%3E' })).statusCode, 404);
    // A coach's presentation video is named after the coach.
    const coach = await server.app.inject({ url: '/embed/velmora-coach-sofia' });
    assert.match(coach.body, /<title>Présentation de Sofia [^<]+<\/title>/);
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
    // The app's own addresses, which a reload or a bookmark asks for.
    for (const url of [
      '/accueil',
      '/rendez-vous/2027-01-04',
      '/evenements',
      '/profil/factures',
      '/%C3%A9v%C3%A9nements?depuis=signet',
    ]) {
      const deep = await server.app.inject({ url });
      assert.equal(deep.statusCode, 200, url);
      assert.match(deep.body, /Velmora web/, url);
    }
    assert.equal((await server.app.inject({ url: '/_expo/missing.js' })).statusCode, 404);
    assert.equal((await server.app.inject({ url: `${API_PREFIX}/unknown` })).statusCode, 404);
    // A build without an icon still answers the browser's icon request with a picture.
    const icon = await server.app.inject({ url: '/favicon.ico' });
    assert.equal(icon.statusCode, 200);
    assert.equal(icon.headers['content-type'], 'image/png');
    assert.deepEqual([...icon.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  test('every page carries a policy that fits the export: its own scripts, inline styles, the video frames', async (t) => {
    const webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    t.after(() => rmSync(webDir, { recursive: true, force: true }));
    const inline = 'window.__boot = 1;';
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><html><head><style>body{margin:0}</style><script>${inline}</script>` +
        '<script type="application/json">{"data":1}</script></head>' +
        '<body><script src="/_expo/app.js" defer></script></body></html>',
    );
    const server = await startServer(t, {
      webDir,
      videoEmbedOrigin: 'https://www.youtube.com/embed/',
      academyOrigin: 'https://api.academie.example/some/path',
    });
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
    for (const url of ['/', '/profil/informations', `${API_PREFIX}/welcome/videos`, '/health']) {
      const response = await server.app.inject({ url });
      const policy = new Map(
        String(response.headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name = '', ...sources]) => [name, sources]),
      );
      assert.deepEqual(policy.get('script-src'), ["'self'", hash], url);
      assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"], url);
      assert.deepEqual(policy.get('frame-src'), ["'self'", 'https://www.youtube.com'], url);
      for (const directive of ['img-src', 'connect-src']) {
        assert.ok(
          policy.get(directive)?.includes('https://api.academie.example'),
          `${url} ${directive}`,
        );
        assert.ok(policy.get(directive)?.includes(ORIGIN), `${url} ${directive}`);
      }
      assert.ok(policy.get('img-src')?.includes('data:'), url);
      for (const [directive, value] of [
        ['frame-ancestors', "'none'"],
        ['object-src', "'none'"],
        ['base-uri', "'none'"],
        ['form-action', "'self'"],
      ]) {
        assert.deepEqual(policy.get(directive as string), [value], `${url} ${directive}`);
      }
      assert.equal(response.headers['x-frame-options'], 'DENY', url);
      assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      assert.equal(
        response.headers['permissions-policy'],
        'camera=(), microphone=(), geolocation=()',
        url,
      );
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
    }
  });

  test('text travels brotli or gzip as the client accepts, plain otherwise; hashed files are cached for good', async (t) => {
    const webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    t.after(() => rmSync(webDir, { recursive: true, force: true }));
    const hash = 'd6734e33470afc21793fa2fd05265532';
    const script = `/_expo/static/js/web/index-${hash}.js`;
    const font = `/assets/node_modules/poppins/Poppins_400Regular.${hash}.ttf`;
    const scaled = `/assets/images/close-icon.${hash}@2x.png`;
    // The keys serve both as paths under `webDir` and as request URLs. Sizes matter: the page body
    // alone has 200 × 11 = 2,200 characters, the script 500 × 24 = 12,000 bytes and the font 300 ×
    // 4 = 1,200 bytes, all expected compressed, while the manifest of about 30 bytes is expected
    // plain.
    const contents: Record<string, Buffer> = {
      '/index.html': Buffer.from(
        `<!doctype html><html><head><title>Velmora</title></head><body>${'<div></div>'.repeat(200)}` +
          `<script src="${script}" defer></script></body></html>`,
      ),
      [script]: Buffer.from('console.log("velmora");\n'.repeat(500)),
      [font]: Buffer.concat(Array.from({ length: 300 }, (_, i) => Buffer.from([0, 1, i % 7, 0]))),
      [scaled]: encodePng(8, 8, () => [9, 9, 9]),
      '/manifest.json': Buffer.from(JSON.stringify({ name: 'Velmora', icons: [] })),
      '/assets/images/logo.png': encodePng(8, 8, () => [1, 2, 3]),
    };
    for (const [path, content] of Object.entries(contents)) {
      mkdirSync(join(webDir, dirname(path)), { recursive: true });
      writeFileSync(join(webDir, path), content);
    }
    const server = await startServer(t, { webDir });
    const token = await server.login(DEMO);
    // Leaves the header out entirely when no encoding is given, so the `undefined` row tests a
    // client that says nothing rather than one that sends an empty value.
    const get = (url: string, acceptEncoding?: string, headers: Record<string, string> = {}) =>
      server.app.inject({
        url,
        headers: { ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}), ...headers },
      });
    // `inject` hands back the bytes as sent, without decompressing them, so the test undoes the
    // encoding named by the response itself.
    const decoded = (response: Awaited<ReturnType<typeof get>>) => {
      const encoding = response.headers['content-encoding'];
      if (encoding === 'br') return brotliDecompressSync(response.rawPayload);
      if (encoding === 'gzip') return gunzipSync(response.rawPayload);
      return response.rawPayload;
    };

    // What travels, by Accept-Encoding: the same bytes once decoded.
    const encodings: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, *;q=0', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    const planning = `${API_PREFIX}/api/v1/planning/1`;
    // Fetched without `Accept-Encoding`, this is the reference that the decoded planning answers
    // are compared with.
    const plain = (await server.app.inject({ url: planning, headers: { authorization: token } }))
      .rawPayload;
    // A quality of 0 forbids an encoding: `br;q=0, gzip` must give gzip although brotli is named
    // first, and `gzip;q=0.5, *;q=0` leaves gzip as the only choice. With `*` the client accepts
    // anything and brotli is expected.
    for (const [accept, expected] of encodings) {
      for (const url of ['/', script, font, '/profil/informations']) {
        const response = await get(url, accept);
        assert.equal(response.statusCode, 200, `${url} ${accept}`);
        assert.equal(response.headers['content-encoding'], expected, `${url} ${accept}`);
        // Expected even when the answer travels plain. Without it, a shared cache could store one
        // form and hand it to a client that cannot read it.
        assert.equal(response.headers.vary, 'Accept-Encoding', `${url} ${accept}`);
        // `/` and `/profil/informations` are not keys of `contents`; both must return the index
        // page, so they are compared with that.
        const original = contents[url] ?? contents['/index.html'];
        assert.deepEqual(decoded(response), original, `${url} ${accept}`);
      }
      for (const url of [planning, `${API_PREFIX}/api/v1/events`]) {
        const response = await get(url, accept, { authorization: token });
        assert.equal(response.headers['content-encoding'], expected, `${url} ${accept}`);
        // These answers depend on who is signed in, so no cache may keep them.
        assert.equal(response.headers['cache-control'], 'no-store', url);
        if (url === planning) assert.deepEqual(decoded(response), plain, `${url} ${accept}`);
        else assert.ok(JSON.parse(decoded(response).toString()).message.data.length > 0);
      }
    }
    // PNG data is already compressed, so encoding it again would cost time for little or no gain.
    // The manifest is JSON text but too short to be worth it.
    for (const url of [scaled, '/assets/images/logo.png', '/manifest.json']) {
      const response = await get(url, 'br, gzip');
      assert.equal(
        response.headers['content-encoding'],
        undefined,
        `${url}: a picture or a small file`,
      );
      assert.deepEqual(response.rawPayload, contents[url], url);
    }
    const small = await get(`${API_PREFIX}/welcome/videos`, 'br');
    assert.equal(small.headers['content-encoding'], undefined, 'a small answer goes plain');
    assert.equal(small.headers['cache-control'], 'no-store');

    // Cached for a year: only what is named after its content.
    for (const [url, cache] of [
      [script, 'public, max-age=31536000, immutable'],
      [font, 'public, max-age=31536000, immutable'],
      [scaled, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/profil/informations', 'no-cache'],
      ['/manifest.json', 'no-cache'],
      ['/assets/images/logo.png', 'no-cache'],
    ]) {
      // `immutable` tells the browser not to ask again while the file is fresh, which suits only
      // names that change along with the content. `no-cache` still allows storing the file but
      // requires a check before each reuse, so a new export is picked up under the same address.
      assert.equal((await get(url as string, 'br')).headers['cache-control'], cache, url);
    }

    // The index page is revalidated: an unchanged one answers 304, for its own encoding only.
    const index = await get('/', 'br');
    // The tag comes from the brotli form. The same tag with the same encoding gives 304, while
    // sending it with gzip must give a full 200, so the server needs distinct tags for each
    // encoding.
    const tag = String(index.headers.etag);
    assert.equal((await get('/', 'br', { 'if-none-match': tag })).statusCode, 304);
    const other = await get('/', 'gzip', { 'if-none-match': tag });
    assert.equal(other.statusCode, 200, 'another encoding is another representation');
  });

  test('the compressed forms an export writes beside its files travel as written, unless stale', async (t) => {
    const webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    t.after(() => rmSync(webDir, { recursive: true, force: true }));
    // `fresh` has compressed forms that match its content; those of `stale` do not. Nothing in the
    // two names tells them apart, so the server has to look at what the forms contain.
    const fresh = '/_expo/static/js/web/index-d6734e33470afc21793fa2fd05265532.js';
    const stale = '/_expo/static/js/web/other-d6734e33470afc21793fa2fd05265532.js';
    const content = (name: string) => Buffer.from(`console.log("${name}");\n`.repeat(400));
    // Settings the server never uses itself, so that its own forms cannot be taken for these.
    const br = (body: Buffer) =>
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } });
    const gz = (body: Buffer) => gzipSync(body, { level: 1 });
    const files: Record<string, Buffer> = {
      '/index.html': Buffer.from('<!doctype html><title>Velmora</title>'),
      [fresh]: content('fresh'),
      [`${fresh}.br`]: br(content('fresh')),
      [`${fresh}.gz`]: gz(content('fresh')),
      // Written for an earlier content of the file: the server compresses the file itself.
      [stale]: content('stale'),
      [`${stale}.br`]: br(content('earlier')),
      [`${stale}.gz`]: Buffer.from('not gzip at all'),
      // Left by an earlier export whose file is gone.
      '/_expo/static/js/web/gone-d6734e33470afc21793fa2fd05265532.js.br': br(content('gone')),
    };
    for (const [path, body] of Object.entries(files)) {
      mkdirSync(join(webDir, dirname(path)), { recursive: true });
      writeFileSync(join(webDir, path), body);
    }
    const server = await startServer(t, { webDir });
    const get = (url: string, encoding: string) =>
      server.app.inject({ url, headers: { 'accept-encoding': encoding } });

    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      const written = await get(fresh, encoding);
      assert.equal(written.headers['content-encoding'], encoding);
      // Compares the raw bytes, not the decoded text: recompressing the file with other settings
      // would decode to the same content but fail here.
      assert.deepEqual(written.rawPayload, files[`${fresh}${suffix}`], `${encoding}: as written`);

      // The two rounds cover two kinds of bad form: the `.br` one is valid brotli of another
      // content, the `.gz` one cannot be decompressed at all. Neither may be sent or break the
      // answer; the client still gets the encoding it asked for.
      const own = await get(stale, encoding);
      assert.equal(own.headers['content-encoding'], encoding);
      assert.notDeepEqual(
        own.rawPayload,
        files[`${stale}${suffix}`],
        `${encoding}: not the stale form`,
      );
      const decoded =
        encoding === 'br' ? brotliDecompressSync(own.rawPayload) : gunzipSync(own.rawPayload);
      assert.deepEqual(decoded, files[stale], `${encoding}: the file's own content`);

      // The forms are not files of the site.
      assert.equal((await get(`${fresh}${suffix}`, encoding)).statusCode, 404);
    }
    // A compressed form whose base file no longer exists must not be reachable either, under its
    // own full name.
    const gone = '/_expo/static/js/web/gone-d6734e33470afc21793fa2fd05265532.js.br';
    assert.equal((await get(gone, 'br')).statusCode, 404);
  });

  test('without a build, "/" says so in French', async (t) => {
    // The folder is never created. The server must still start and answer `/` with an explanatory
    // page and status 200.
    const server = await startServer(t, { webDir: join(tmpdir(), 'velmora-no-such-build') });
    const home = await server.app.inject({ url: '/' });
    assert.equal(home.statusCode, 200);
    assert.match(home.body, /n’est pas encore construite/);
  });
});

describe('data folder', () => {
  test('a restart keeps the data, seeds nothing twice, and keeps invoice links valid', async (t) => {
    // The test owns this folder and passes it to both servers, so the second one opens what the
    // first one left.
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-restart-'));
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const first = await startServer(t, { dataDir });
    const token = await first.login(DEMO);
    // `invoice_pdf` is an absolute URL. If the member had no invoice, the empty fallback would
    // make `new URL` throw and stop the test here.
    const link = new URL(
      (await first.api<Paged<Invoice[]>>('GET', '/invoices', { token })).body.message.data[0]
        ?.invoice_pdf ?? '',
    );
    const slots = (first.db.prepare('SELECT COUNT(*) AS n FROM planning').get() as { n: number }).n;
    // Closed before the second start, so that two servers never hold the same database at once.
    await first.app.close();

    // Months count from 0 in `Date`, so this is 11 March 2026 at 10:05 local time.
    const second = await startServer(t, { dataDir, start: new Date(2026, 2, 11, 10, 5) });
    // Seeding again on the second start would add rows to `planning` and raise the count.
    assert.equal(
      (second.db.prepare('SELECT COUNT(*) AS n FROM planning').get() as { n: number }).n,
      slots,
    );
    assert.equal((await second.api('GET', '/me', { token })).status, 200, 'sessions survive');
    // `inject` needs no host, so only path and query are kept; the link issued by the first server
    // must still open on the second.
    assert.equal((await second.app.inject({ url: link.pathname + link.search })).statusCode, 200);
  });

  test('/health fails while the database takes no writes, and recovers with it', async (t) => {
    // The three probes below follow each other immediately, so each must reflect the current state
    // of the database; a result remembered from the previous probe would fail the test.
    const server = await startServer(t, { healthCheckMs: 0 });
    const health = async () => {
      const response = await server.app.inject({ url: '/health' });
      return [response.statusCode, response.json().status];
    };
    assert.deepEqual(await health(), [200, 'ok']);
    // The server's own connection refuses writes, as on a read-only or full disk.
    server.app.academy.db.pragma('query_only = ON');
    assert.deepEqual(await health(), [503, 'error']);
    // `query_only` stays set on the connection until it is switched off, so recovery is tested on
    // the same open database, without a restart.
    server.app.academy.db.pragma('query_only = OFF');
    assert.deepEqual(await health(), [200, 'ok']);
  });

  test('a photo the database cannot record leaves no file behind', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    const folder = join(server.dataDir, 'fichiers', 'customers');
    const before = readdirSync(folder).sort();
    server.app.academy.db.pragma('query_only = ON');
    const body = multipart([
      {
        name: 'picture',
        value: encodePng(2, 2, () => [1, 2, 3]),
        filename: 'a.jpg',
        type: 'image/jpg',
      },
    ]);
    const response = await server.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/api/v1/customers/upload`,
      headers: { authorization: token, 'content-type': body.contentType },
      payload: body.payload,
    });
    assert.equal(response.statusCode, 503);
    assert.match(response.json().message, /Veuillez réessayer plus tard/);
    assert.deepEqual(readdirSync(folder).sort(), before);
  });

  test('on a disk that takes no writes, API writes answer 503 with the text /health gives', async (t) => {
    const server = await startServer(t, { healthCheckMs: 0 });
    const token = await server.login(DEMO);
    server.app.academy.db.pragma('query_only = ON');
    const health = await server.app.inject({ url: '/health' });
    const writes = [
      await server.api('PUT', '/api/v1/customers/1', { token, body: { city: 'Fès' } }),
      await server.api('POST', '/auth/login', {
        body: { username: DEMO.email, password: DEMO.password },
      }),
      await server.api('POST', '/auth/logout', { token }),
    ];
    for (const write of writes) {
      assert.deepEqual(
        [write.status, write.body.message],
        [503, health.json().message],
        JSON.stringify(write.body),
      );
    }
    assert.equal(health.statusCode, 503);
    assert.equal((await server.api('GET', '/me', { token })).status, 200, 'reads go on');
  });

  test('the database is readable by the server’s user only; API answers are never kept', async (t) => {
    const server = await startServer(t);
    await server.login(DEMO);
    for (const name of ['velmora.sqlite', 'velmora.sqlite-wal', 'velmora.sqlite-shm']) {
      assert.equal(statSync(join(server.dataDir, name)).mode & 0o777, 0o600, name);
    }
    for (const url of [`${API_PREFIX}/nothing/here`, `${API_PREFIX}/me`]) {
      const response = await server.app.inject({ url });
      assert.ok([401, 404].includes(response.statusCode), url);
      assert.equal(response.headers['cache-control'], 'no-store', url);
    }
  });
});

describe('start', () => {
  /** The server as `npm start` runs it, with these settings; resolves once it has stopped. */
  const start = (env: Record<string, string>) =>
    new Promise<{ code: number | null; stderr: string; stdout: string }>((resolveRun) => {
      // Later entries win in `env`: the values of a case override the two defaults, which override
      // the environment of the test run. `cwd` is the folder above `src`, from which `src/main.ts`
      // is resolved.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: join(import.meta.dirname, '..'),
        env: { ...process.env, PORT: '1', LOG_LEVEL: 'error', ...env },
      });
      let stderr = '';
      let stdout = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.on('exit', (code) => resolveRun({ code, stderr, stdout }));
    });

  test('a setting or a data folder it cannot use stops it with one line, and no database is left', async (t) => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-start-'));
    t.after(() => rmSync(root, { recursive: true, force: true }));
    // A regular file standing where a folder is needed: `file/data` can never be created beneath
    // it.
    writeFileSync(join(root, 'file'), 'not a folder');
    // A folder where SQLite keeps its write-ahead log: the database cannot be set up.
    mkdirSync(join(root, 'blocked', 'velmora.sqlite-wal'), { recursive: true });
    const cases: [string, Record<string, string>, RegExp][] = [
      [
        'a file in the path',
        { DATA_DIR: join(root, 'file', 'data') },
        /data folder .* is not a usable folder/,
      ],
      [
        'a database that cannot be set up',
        { DATA_DIR: join(root, 'blocked') },
        /database in the data folder .* cannot be read or written/,
      ],
      [
        'trust every proxy',
        { DATA_DIR: join(root, 'ok'), TRUST_PROXY: 'true' },
        /TRUST_PROXY="true" is not usable/,
      ],
      [
        'an unknown time zone',
        { DATA_DIR: join(root, 'ok'), ACADEMY_TIME_ZONE: 'Mars/Olympus' },
        /ACADEMY_TIME_ZONE="Mars\/Olympus" is not a time zone/,
      ],
    ];
    // Runs the cases one after another, each in a new process. Two of them share the `ok` folder,
    // which works because neither may create a database in it.
    for (const [name, env, message] of cases) {
      const run = await start(env);
      assert.equal(run.code, 1, name);
      const lines = run.stderr.trim().split('\n');
      // A stack trace or a second log line would make this more than one; the full stderr goes
      // into the message to show what was printed.
      assert.equal(lines.length, 1, `${name}: ${run.stderr}`);
      assert.match(lines[0] ?? '', /^Velmora academy server cannot start/, name);
      assert.match(lines[0] ?? '', message, name);
    }
    assert.ok(!existsSync(join(root, 'blocked', 'velmora.sqlite')), 'no empty database is left');
    // Both cases with a bad setting point at `ok`, so a database there would mean the data was
    // opened before the settings were checked.
    assert.ok(
      !existsSync(join(root, 'ok', 'velmora.sqlite')),
      'a bad setting stops before the data',
    );
  });
});
