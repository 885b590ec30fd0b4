// The app's web export, served at the site root from memory. Each text file travels brotli or gzip:
// the forms the export wrote beside it ("x.js.br", "x.js.gz") when they hold exactly its content,
// else compressed once at start. Content-hashed files are cached by browsers for a year, the rest
// (the index page first) revalidated on every visit. A new export is served after a restart.
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  chosenEncoding,
  compress,
  isCompressible,
  MIN_COMPRESSED_BYTES,
  type Encoding,
} from './compression.ts';
import { inlineScriptsOf } from './headers.ts';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

/**
 * Files whose name changes with their content: the export's scripts, and assets whose name carries
 * the content's hash (32 hex digits, "@2x"-style scale suffix allowed).
 */
export function isContentHashed(path: string): boolean {
  if (path.startsWith('/_expo/static/')) return true;
  return (
    path.startsWith('/assets/') && /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(path)
  );
}

interface WebFile {
  type: string;
  cacheControl: string;
  /** Strong validator of the content; each encoding's own is derived from it. */
  tag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
}

export interface WebApp {
  inlineScripts: string[];
  /** Resolves once every text file has a compressed form (the best forms follow in the background). */
  ready: Promise<void>;
  /** Stops the background compression. */
  stop(): void;
  send(request: FastifyRequest, reply: FastifyReply, path: string): FastifyReply | undefined;
  sendIndex(request: FastifyRequest, reply: FastifyReply): FastifyReply;
}

/** Every file under `root`, by its address ("/assets/x.png"); dot-files are left out. */
function readTree(root: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const parts = relative(root, file).split(sep);
    if (parts.some((part) => part.startsWith('.'))) continue;
    files.set(`/${parts.join('/')}`, readFileSync(file));
  }
  return files;
}

/** The suffixes of the compressed forms an export may write beside a file, and how to read them. */
const PRECOMPRESSED = [
  ['.br', 'br', brotliDecompressSync],
  ['.gz', 'gzip', gunzipSync],
] as const;

/**
 * Takes the compressed forms out of `tree`, keeping for each file those that decode to exactly its
 * content; a form that does not (a file changed after the export) is left out and reported, and
 * one without its file is dropped.
 */
function takePrecompressed(tree: Map<string, Buffer>, warn: (path: string) => void) {
  const forms = new Map<string, Partial<Record<Encoding, Buffer>>>();
  for (const [path, body] of [...tree]) {
    for (const [suffix, encoding, decode] of PRECOMPRESSED) {
      if (!path.endsWith(suffix)) continue;
      const base = path.slice(0, -suffix.length);
      const original = tree.get(base);
      // Never a page of the site, even without its file (left from an earlier export).
      tree.delete(path);
      if (!original) continue;
      let matches = false;
      try {
        matches = decode(body).equals(original);
      } catch {
        // not a readable form: left out like a stale one
      }
      if (!matches) {
        warn(path);
        continue;
      }
      forms.set(base, { ...forms.get(base), [encoding]: body });
    }
  }
  return forms;
}

/** Each file of the export with its headers, and those still to compress. */
function webFiles(root: string, log: () => FastifyBaseLogger) {
  const files = new Map<string, WebFile>();
  const toCompress: WebFile[] = [];
  const tree = readTree(root);
  const precompressed = takePrecompressed(tree, (path) =>
    log().warn({ path }, 'compressed form of the export ignored: it does not match its file'),
  );
  for (const [path, content] of tree) {
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const file: WebFile = {
      type,
      cacheControl: isContentHashed(path) ? IMMUTABLE : REVALIDATE,
      tag: createHash('sha256').update(content).digest('base64url').slice(0, 27),
      bodies: { identity: content },
    };
    files.set(path, file);
    if (!isCompressible(type) || content.length < MIN_COMPRESSED_BYTES) continue;
    const ready = precompressed.get(path);
    if (ready?.br && ready.gzip) file.bodies = { ...file.bodies, ...ready };
    else toCompress.push(file);
  }
  return { files, toCompress };
}

/**
 * A fast pass gives every file both forms before the first visitor; then, one file at a time so
 * as to leave the thread pool to the requests, brotli's best setting replaces the fast one.
 */
function compressAll(toCompress: WebFile[], log: () => FastifyBaseLogger, stopped: () => boolean) {
  return Promise.all(
    toCompress.map(async (file) => {
      const content = file.bodies.identity as Buffer;
      const [br, gzip] = await Promise.all([
        compress(content, 'br'),
        compress(content, 'gzip', true),
      ]);
      file.bodies.br = br;
      file.bodies.gzip = gzip;
    }),
  ).then(() => {
    void (async () => {
      for (const file of toCompress) {
        if (stopped()) return;
        file.bodies.br = await compress(file.bodies.identity as Buffer, 'br', true);
      }
    })().catch((error: unknown) =>
      log().error({ err: error instanceof Error ? error.message : String(error) }, 'compression'),
    );
  });
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: WebFile) {
  const wanted = file.bodies.br ? chosenEncoding(request.headers['accept-encoding']) : 'identity';
  const encoding = file.bodies[wanted] ? wanted : 'identity';
  const body = file.bodies[encoding] as Buffer;
  const tag = `"${file.tag}${encoding === 'identity' ? '' : `-${encoding}`}"`;
  reply
    .header('Content-Type', file.type)
    .header('Cache-Control', file.cacheControl)
    .header('ETag', tag);
  if (file.bodies.br) reply.header('Vary', 'Accept-Encoding');
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
  const known = request.headers['if-none-match'];
  if (
    typeof known === 'string' &&
    known.split(',').some((t) => t.trim().replace(/^W\//, '') === tag)
  ) {
    return reply.code(304).send();
  }
  return reply.send(body);
}

/** The export in `webDir`, or undefined when there is none (no index.html). */
export function loadWebApp(
  webDir: string | undefined,
  log: () => FastifyBaseLogger,
): WebApp | undefined {
  if (!webDir) return undefined;
  const root = resolve(webDir);
  if (!existsSync(join(root, 'index.html'))) return undefined;
  const { files, toCompress } = webFiles(root, log);
  const index = files.get('/index.html') as WebFile;
  let stopped = false;
  const ready = compressAll(toCompress, log, () => stopped);

  return {
    inlineScripts: inlineScriptsOf((index.bodies.identity as Buffer).toString('utf8')),
    ready,
    stop: () => {
      stopped = true;
    },
    send: (request, reply, path) => {
      const file = files.get(path === '/' ? '/index.html' : path);
      return file ? sendFile(request, reply, file) : undefined;
    },
    sendIndex: (request, reply) => sendFile(request, reply, index),
  };
}

const NOT_BUILT =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Velmora</title></head><body>' +
  '<h1>Velmora</h1><p>L’application web n’est pas encore construite. Lancez <code>npm start</code> à la ' +
  'racine du dépôt pour la construire, puis rechargez cette page.</p></body></html>';

export function webRoutes(app: FastifyInstance, web: WebApp | undefined) {
  if (!web) {
    app.get('/', async (_request, reply) =>
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Cache-Control', REVALIDATE)
        .send(NOT_BUILT),
    );
    return;
  }
  app.addHook('onReady', async () => web.ready);
  app.addHook('onClose', async () => web.stop());
  // Addresses no other route takes: a file of the export, or the not-found answer (the index page
  // for page addresses).
  app.get('/*', async (request, reply) => {
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0] ?? '/').replace(/\/{2,}/g, '/');
    } catch {
      return reply.callNotFound();
    }
    return web.send(request, reply, path) ?? reply.callNotFound();
  });
}
