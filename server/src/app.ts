import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Http2SecureServer, Http2Session } from 'node:http2';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyHttp2SecureOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { chosenEncoding, compress, MIN_COMPRESSED_BYTES } from './compression.ts';
import {
  bodyDeadline,
  defaultMaxConnections,
  limitConnections,
  MAX_CONCURRENT_STREAMS,
  type ConnectionLimits,
} from './connections.ts';
import type { Context } from './context.ts';
import { openDatabase, removeDatabase } from './db/schema.ts';
import { DEFAULT_DEMO_PASSWORD } from './demo-member.mjs';
import { seedIfEmpty } from './db/seed.ts';
import { sessionMember } from './db/sessions.ts';
import { originOf, securityHeaders } from './headers.ts';
import { HOST_TIME_ZONE } from './lib/dates.ts';
import { ApiError, STORAGE_UNAVAILABLE, unauthorized } from './lib/errors.ts';
import { FILE_LEASE_MS, folderDelivery, SMTP_LEASE_MS, smtpDelivery } from './lib/mail.ts';
import { Outbox } from './lib/outbox.ts';
import { OutboxTable } from './db/outbox.ts';
import { ThrottleStore } from './db/throttle.ts';
import { encodePng } from './lib/png.ts';
import { loadOrCreateSecret } from './lib/secrets.ts';
import {
  DEFAULT_LIMITS,
  PasswordGuard,
  RateLimiter,
  SharedLimit,
  type ThrottleLimits,
} from './lib/throttle.ts';
import { authRoutes } from './routes/auth.ts';
import { customerRoutes, MAX_PHOTO_BYTES } from './routes/customers.ts';
import { FILE_FOLDERS, fileRoutes } from './routes/files.ts';
import { eventRoutes } from './routes/events.ts';
import { invoiceDocumentRoutes, invoiceRoutes } from './routes/invoices.ts';
import { DEMO_SELLER, type Seller } from './lib/seller.ts';
import { planningRoutes } from './routes/planning.ts';
import { queueDueReminders, REMINDER_CHECK_MS } from './routes/reminderMail.ts';
import { privacyRoutes } from './routes/privacy.ts';
import { subscriptionRoutes } from './routes/subscription.ts';
import { welcomeRoutes } from './routes/welcome.ts';
import { dataFolderProblem } from './startup.ts';
import { loadWebApp, webRoutes } from './web.ts';

export const API_PREFIX = '/scripts/api/public/index.php';

/** The public video platform whose embed pages the welcome screen frames, unless told otherwise. */
export const DEFAULT_VIDEO_EMBED_ORIGIN = 'https://www.youtube.com';

export interface ServerOptions {
  dataDir: string;
  publicOrigin?: string;
  webDir?: string;
  smtpUrl?: string;
  logger?: boolean | object;
  now?: () => Date;
  /** The academy's time zone (IANA name); the host's by default. */
  timeZone?: string;
  demoPassword?: string;
  linkSecret?: string;
  /** Throttling limits; tests lower them. */
  limits?: Partial<ThrottleLimits>;
  /** Lifetime of a sign-in, in days. */
  sessionDays?: number;
  mailFrom?: string;
  /**
   * Behind reverse proxies: how many of them (a hop count) or which addresses to believe when they
   * name the client in X-Forwarded-For. Never every address: a client could then pick its own.
   */
  trustProxy?: number | string[] | false;
  /** Origin of the video embed pages the app frames. */
  videoEmbedOrigin?: string;
  /** The academy's origin the app was built against, when it is not the origin serving it. */
  academyOrigin?: string;
  /** How long /health trusts its last write to the database, in ms. */
  healthCheckMs?: number;
  /** The academy's identity on its invoices; the demo academy's by default. */
  seller?: Partial<Seller>;
  /**
   * The certificate chain and private key (PEM) with which the server speaks HTTPS itself: HTTP/2 to
   * the browsers, which all offer it, and HTTP/1.1 to the clients that do not. Without them it speaks
   * plain HTTP/1.1, as on this machine or behind a proxy that holds the certificate.
   */
  tls?: { cert: string | Buffer; key: string | Buffer };
  /** Time-outs and caps of the connections; tests lower them. */
  connections?: Partial<ConnectionLimits>;
  /** The academy's privacy notice (text; "# " starts a heading); a French default names the seller. */
  privacyNotice?: string;
  /** The academy's hour (0–23) for the reminder mails of the next day's séances; none: no reminders. */
  reminderHour?: number | null;
}

// Only what is needed to follow a request: never headers, bodies or query strings (they carry secrets).
const LOG_SERIALIZERS = {
  req: (request: { method: string; url: string; ip?: string }) => ({
    method: request.method,
    url: request.url.split('?')[0],
    remoteAddress: request.ip,
  }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
};

function loggerOption(logger: ServerOptions['logger']) {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return {
    level: 'info',
    ...base,
    serializers: LOG_SERIALIZERS,
    // Libraries log their own objects at the detailed levels: the upload's parser logs its options,
    // the request's headers among them. Exact paths: a wildcard costs every log line twice the time.
    redact: { paths: ['headers', 'req.headers', 'busboyOptions.headers'], censor: '[censored]' },
  };
}

/** Jobs that follow an answer run within this many ms of it, at a random moment. */
const AFTER_ANSWER_SPREAD_MS = 50;

const SERVER_FAULT = 'Le serveur a rencontré un problème. Veuillez réessayer plus tard.';
const INVALID_REQUEST = 'La requête est invalide.';

const ERROR_TEXTS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Le corps de la requête n’est pas un JSON valide.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Le corps de la requête est vide.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'La requête est trop volumineuse.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Ce type de contenu n’est pas accepté.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'La longueur annoncée de la requête est incorrecte.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'La photo doit être envoyée en multipart/form-data.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'La photo ne doit pas dépasser 5 Mo.'],
  FST_ERR_BAD_URL: [400, 'L’adresse demandée n’est pas valide.'],
};

/**
 * One log line per request, once it is answered: method, path, address, status and time, never the
 * query string, a header or a body.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest() {}

  override routeNotFound() {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply) {
    const line = {
      req: request,
      res: reply,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) request.log.error({ ...line, err: error.message }, 'request');
    else request.log.info(line, 'request');
  }
}

/**
 * API answers are never kept by the browser (they are the member's own), and travel compressed when
 * large enough and the client reads brotli or gzip. A route that compressed its answer itself (the
 * planning keeps its compressed answers) is left as it is.
 */
async function apiAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.header('Cache-Control', 'no-store');
  if (reply.hasHeader('Content-Encoding')) return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
  reply.header('Vary', 'Accept-Encoding');
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  if (encoding === 'identity') return payload;
  reply.header('Content-Encoding', encoding);
  reply.removeHeader('Content-Length');
  return compress(Buffer.isBuffer(payload) ? payload : Buffer.from(payload), encoding);
}

/** Fastify's form of the proxies setting: the nearest `hops` addresses, or the listed ones. */
function trustedProxies(setting: ServerOptions['trustProxy']) {
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return setting ?? false;
}

/** An answer in the envelope written straight to the connection, which then closes. */
function answerAndClose(socket: Duplex, status: number, reason: string, message: string) {
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/**
 * Requests the HTTP parser refuses before any route sees them (headers too large, a method or a line
 * it cannot read) get the envelope too, then the connection closes.
 */
function clientError(error: NodeJS.ErrnoException, socket: Socket) {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'Les en-têtes de la requête sont trop volumineux.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'La requête a mis trop de temps à arriver.']
        : [400, 'Bad Request', INVALID_REQUEST];
  answerAndClose(socket, status, reason, message);
}

/** Codes of a disk that takes no writes (full, read-only, failing), from SQLite or the system. */
const STORAGE_FAULT = /^(SQLITE_(FULL|READONLY|IOERR|CANTOPEN)|ENOSPC|EDQUOT|EROFS|EIO)/;

export function buildServer(options: ServerOptions): FastifyInstance {
  const dataDir = resolve(options.dataDir);
  const filesDir = join(dataDir, 'fichiers');
  const databaseFile = join(dataDir, 'velmora.sqlite');
  const firstStart = !existsSync(databaseFile);
  let db: Context['db'];
  let linkSecret: string;
  try {
    mkdirSync(dataDir, { recursive: true });
    for (const folder of FILE_FOLDERS) mkdirSync(join(filesDir, folder), { recursive: true });
    db = openDatabase(databaseFile);
    try {
      linkSecret = options.linkSecret ?? loadOrCreateSecret(dataDir);
    } catch (error) {
      db.close();
      throw error;
    }
  } catch (error) {
    throw dataFolderProblem(error, dataDir);
  }

  const connections: ConnectionLimits = {
    requestTimeoutMs: 60_000,
    idleTimeoutMs: 15_000,
    maxConnections: defaultMaxConnections(),
    // Behind a proxy every connection comes from it: the proxy limits its clients.
    maxConnectionsPerAddress: options.trustProxy ? 0 : 128,
    ...options.connections,
  };
  const settings = {
    logger: loggerOption(options.logger),
    // A body that stops arriving must not hold its connection (and a file) for ever.
    requestTimeout: connections.requestTimeoutMs,
    connectionTimeout: connections.idleTimeoutMs,
    logController: new OneLinePerRequest(),
    bodyLimit: 100 * 1024,
    trustProxy: trustedProxies(options.trustProxy),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // Node would answer a request without Host with an empty 400: the hook below answers it.
    // Node looks for requests past their deadline this often (30 s by default), and applies the
    // request's deadline only while the headers' one is no longer.
    http: {
      requireHostHeader: false,
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(connections.requestTimeoutMs / 4)),
      headersTimeout: Math.min(60_000, connections.requestTimeoutMs),
    },
    clientErrorHandler: clientError,
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const [status, message] = ERROR_TEXTS[error.code] ?? [400, INVALID_REQUEST];
      void reply.code(status).send({ message });
    },
  };
  // Over HTTP/2 a browser fetches the page's scripts, fonts and answers side by side on one
  // connection; over HTTP/1.1 it queues them on six, a round trip each. The routes see the same
  // requests and replies either way.
  const app = (options.tls
    ? Fastify({
        // Typed for HTTP/1.1 requests; they read nothing that HTTP/2's lack.
        ...(settings as unknown as FastifyHttp2SecureOptions<Http2SecureServer>),
        http2: true,
        // Streams one session may hold at once: each may hold a body, and Node's default is 2³² − 1.
        https: {
          ...options.tls,
          allowHTTP1: true,
          settings: { maxConcurrentStreams: MAX_CONCURRENT_STREAMS },
        },
        // A browser keeps its session open: closing the server ends those sessions (their
        // requests under way finish first) instead of waiting for them to time out.
        forceCloseConnections: true,
      })
    : Fastify(settings)) as unknown as FastifyInstance;
  // No route here tunnels: a CONNECT gets the envelope rather than a silently closed connection.
  app.server.on('connect', (_request: unknown, socket: Duplex) =>
    answerAndClose(socket, 400, 'Bad Request', INVALID_REQUEST),
  );
  limitConnections(app.server, connections.maxConnections, connections.maxConnectionsPerAddress);
  if (options.tls) {
    bodyDeadline(app.server as unknown as Http2SecureServer, connections.requestTimeoutMs);
    // Fastify closes an idle HTTP/2 session gracefully, which waits for its streams: a stream whose
    // body stalled would keep it open. Silent for that long, the session goes, streams and all.
    app.server.on('session', (session: Http2Session) =>
      session.setTimeout(connections.idleTimeoutMs, () => session.destroy()),
    );
  }

  const now = options.now ?? (() => new Date());
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const clock = () => now().getTime();
  const throttles = new ThrottleStore(db, linkSecret, clock);
  const pending = new Set<Promise<void>>();
  const mailFrom = options.mailFrom ?? 'Velmora <no-reply@velmora.fr>';
  const outbox = new Outbox(
    new OutboxTable(db),
    options.smtpUrl
      ? smtpDelivery(options.smtpUrl, mailFrom, /@([^>\s]+)/.exec(mailFrom)?.[1] ?? 'velmora.fr')
      : folderDelivery(join(dataDir, 'outbox')),
    { now, log: () => app.log, leaseMs: options.smtpUrl ? SMTP_LEASE_MS : FILE_LEASE_MS },
  );
  // Mails an earlier run queued but did not deliver go out as soon as the server is up.
  app.addHook('onReady', async () => outbox.start());
  app.addHook('onClose', async () => {
    await Promise.all(pending);
    await outbox.close();
    if (db.open) db.close();
  });

  const timeZone = options.timeZone ?? HOST_TIME_ZONE;
  const ctx: Context = {
    db,
    now,
    timeZone,
    publicOrigin: (options.publicOrigin ?? 'http://localhost:8080').replace(/\/+$/, ''),
    filesDir,
    linkSecret,
    mailer: outbox,
    limits,
    passwords: new PasswordGuard(throttles, limits),
    recoveryAccount: new RateLimiter(
      throttles,
      'recovery-account',
      limits.recoveryPerAccount,
      limits.windowMs,
    ),
    recoveryAddress: new RateLimiter(
      throttles,
      'recovery-address',
      limits.recoveryPerAddress,
      limits.windowMs,
    ),
    registrations: new SharedLimit(
      throttles,
      'registration',
      limits.registrationsPerAddress,
      limits.registrationsOverall,
      limits.windowMs,
    ),
    emailChanges: new SharedLimit(
      throttles,
      'email-change',
      limits.emailChangesPerAddress,
      limits.emailChangesOverall,
      limits.windowMs,
    ),
    healthCheckMs: options.healthCheckMs ?? 1000,
    seller: { ...DEMO_SELLER, ...options.seller },
    afterAnswer: (what, job) => {
      const done = new Promise<void>((resolveJob) => {
        // At a random moment shortly after: the job's cost must not show, either, in the time of
        // whichever request comes next.
        setTimeout(
          () => {
            try {
              job();
            } catch (error) {
              app.log.error(
                { err: error instanceof Error ? error.message : String(error) },
                `${what} failed`,
              );
            }
            resolveJob();
          },
          randomInt(0, AFTER_ANSWER_SPREAD_MS),
        );
      });
      pending.add(done);
      void done.then(() => pending.delete(done));
    },
    sessionDays: options.sessionDays ?? 30,
    log: () => app.log,
    authenticate: async (request: FastifyRequest) => {
      const header = request.headers.authorization;
      const token = typeof header === 'string' ? header.replace(/^Bearer\s+/i, '').trim() : '';
      if (!token) throw unauthorized('Vous devez être connecté pour continuer.');
      const session = sessionMember(db, token, now());
      if (!session) throw unauthorized();
      request.memberId = session.id_customer;
      request.sessionHash = session.token_hash;
    },
  };
  // The reminders due are looked for at start and every minute (a clock that jumps, or a restart
  // at any hour, still finds them).
  const reminderHour = options.reminderHour;
  if (reminderHour !== undefined && reminderHour !== null) {
    const sweep = () => {
      try {
        queueDueReminders(ctx, reminderHour);
      } catch (error) {
        app.log.error({ err: (error as Error).message }, 'reminder mails failed');
      }
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      sweep();
      timer = setInterval(sweep, REMINDER_CHECK_MS);
      timer.unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  }
  app.decorateRequest('memberId', 0);
  app.decorateRequest('sessionHash', '');
  app.decorate('academy', {
    db,
    settled: async () => {
      await Promise.all(pending);
      await outbox.flush();
    },
  });

  app.register(async () => {
    try {
      await seedIfEmpty(db, {
        filesDir,
        now: now(),
        timeZone,
        demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      });
    } catch (error) {
      // A first start that could not seed leaves no database: the next one starts from nothing.
      if (firstStart) {
        db.close();
        removeDatabase(databaseFile);
      }
      throw dataFolderProblem(error, dataDir);
    }
  });

  const web = loadWebApp(options.webDir, () => app.log);
  securityHeaders(app, {
    videoEmbedOrigin: originOf(options.videoEmbedOrigin) ?? DEFAULT_VIDEO_EMBED_ORIGIN,
    academyOrigins: [originOf(options.academyOrigin), originOf(ctx.publicOrigin)].filter(
      (origin): origin is string => origin !== undefined,
    ),
    inlineScripts: web?.inlineScripts ?? [],
  });

  // After the security headers' hook, so that this refusal carries them too.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.headers.host || request.raw.httpVersion !== '1.1') return done();
    void reply.code(400).header('Connection', 'close').send({ message: INVALID_REQUEST });
  });

  app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.statusCode).send({ message: error.message });
    const known = error.code ? ERROR_TEXTS[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: INVALID_REQUEST });
    }
    if (STORAGE_FAULT.test(String(error.code ?? ''))) {
      request.log.error({ err: error.code }, 'the database takes no writes');
      return reply.code(503).send({ message: STORAGE_UNAVAILABLE });
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ message: SERVER_FAULT });
  });

  app.register(
    async (api) => {
      api.addHook('onSend', apiAnswer);
      authRoutes(api, ctx);
      customerRoutes(api, ctx);
      welcomeRoutes(api, ctx);
      planningRoutes(api, ctx);
      eventRoutes(api, ctx);
      invoiceRoutes(api, ctx);
      subscriptionRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  app.register(async (site) => {
    fileRoutes(site, ctx);
    invoiceDocumentRoutes(site, ctx);
    privacyRoutes(site, ctx, options.privacyNotice);
  });

  webRoutes(app, web);

  // Browsers ask for an icon on every page; a web build without one gets the academy's mark.
  const favicon = encodePng(32, 32, (x, y) =>
    (x - 15.5) ** 2 + (y - 15.5) ** 2 < 15 ** 2 ? [3, 3, 111] : [255, 255, 255],
  );

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    const reading = request.method === 'GET' || request.method === 'HEAD';
    if (path === '/favicon.ico' && reading) {
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'max-age=86400')
        .send(favicon);
    }
    const isPage =
      reading &&
      !path.startsWith(API_PREFIX) &&
      !path.startsWith('/fichiers/') &&
      !path.startsWith('/embed/') &&
      !/\.[A-Za-z0-9]+$/.test(path);
    // The web app routes in the browser: unknown page addresses get its index page.
    if (isPage && web) return web.sendIndex(request, reply);
    if (path.startsWith(API_PREFIX)) reply.header('Cache-Control', 'no-store');
    return reply.code(404).send({ message: 'Cette adresse n’existe pas.' });
  });

  return app;
}
