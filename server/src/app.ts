import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Context } from './context.ts';
import { openDatabase } from './db/schema.ts';
import { DEFAULT_DEMO_PASSWORD } from './demo-member.mjs';
import { seedIfEmpty } from './db/seed.ts';
import { sessionMember } from './db/sessions.ts';
import { ApiError, unauthorized } from './lib/errors.ts';
import { createMailer } from './lib/mail.ts';
import { encodePng } from './lib/png.ts';
import { loadOrCreateSecret } from './lib/secrets.ts';
import { DEFAULT_LIMITS, RateLimiter, type ThrottleLimits } from './lib/throttle.ts';
import { authRoutes } from './routes/auth.ts';
import { customerRoutes, MAX_PHOTO_BYTES } from './routes/customers.ts';
import { FILE_FOLDERS, fileRoutes } from './routes/files.ts';
import { eventRoutes } from './routes/events.ts';
import { invoiceDocumentRoutes, invoiceRoutes } from './routes/invoices.ts';
import { planningRoutes } from './routes/planning.ts';
import { welcomeRoutes } from './routes/welcome.ts';

export const API_PREFIX = '/scripts/api/public/index.php';

export interface ServerOptions {
  dataDir: string;
  publicOrigin?: string;
  webDir?: string;
  smtpUrl?: string;
  logger?: boolean | object;
  now?: () => Date;
  demoPassword?: string;
  linkSecret?: string;
  /** Throttling limits; tests lower them. */
  limits?: Partial<ThrottleLimits>;
  /** Lifetime of a sign-in, in days. */
  sessionDays?: number;
  mailFrom?: string;
  /** Behind a reverse proxy: take the client's address from X-Forwarded-For (throttling counts it). */
  trustProxy?: boolean;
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
    redact: ['req.headers', 'headers.authorization'],
  };
}

const ERROR_TEXTS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Le corps de la requête n’est pas un JSON valide.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Le corps de la requête est vide.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'La requête est trop volumineuse.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Ce type de contenu n’est pas accepté.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'La longueur annoncée de la requête est incorrecte.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'La photo doit être envoyée en multipart/form-data.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'La photo ne doit pas dépasser 5 Mo.'],
};

export function buildServer(options: ServerOptions): FastifyInstance {
  const dataDir = resolve(options.dataDir);
  const filesDir = join(dataDir, 'fichiers');
  mkdirSync(dataDir, { recursive: true });
  for (const folder of FILE_FOLDERS) mkdirSync(join(filesDir, folder), { recursive: true });

  const app = Fastify({
    logger: loggerOption(options.logger),
    bodyLimit: 100 * 1024,
    trustProxy: options.trustProxy ?? false,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  });

  const now = options.now ?? (() => new Date());
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const clock = () => now().getTime();
  const db = openDatabase(join(dataDir, 'velmora.sqlite'));
  app.addHook('onClose', async () => db.close());

  const ctx: Context = {
    db,
    now,
    publicOrigin: (options.publicOrigin ?? 'http://localhost:8080').replace(/\/+$/, ''),
    filesDir,
    linkSecret: options.linkSecret ?? loadOrCreateSecret(dataDir),
    mailer: createMailer({
      smtpUrl: options.smtpUrl,
      outboxDir: join(dataDir, 'outbox'),
      from: options.mailFrom ?? 'Velmora <no-reply@velmora.fr>',
      now,
      log: () => app.log,
    }),
    limiters: {
      loginAccount: new RateLimiter(limits.loginFailuresPerAccount, limits.windowMs, clock),
      loginAddress: new RateLimiter(limits.loginAttemptsPerAddress, limits.windowMs, clock),
      recoveryAccount: new RateLimiter(limits.recoveryPerAccount, limits.windowMs, clock),
      recoveryAddress: new RateLimiter(limits.recoveryPerAddress, limits.windowMs, clock),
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
    },
  };
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  app.decorateRequest('memberId', 0);

  app.register(async () => {
    await seedIfEmpty(db, {
      filesDir,
      now: now(),
      demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    });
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
      return reply.code(error.statusCode).send({ message: 'La requête est invalide.' });
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply
      .code(500)
      .send({ message: 'Le serveur a rencontré un problème. Veuillez réessayer plus tard.' });
  });

  app.register(
    async (api) => {
      authRoutes(api, ctx);
      customerRoutes(api, ctx);
      welcomeRoutes(api, ctx);
      planningRoutes(api, ctx);
      eventRoutes(api, ctx);
      invoiceRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  app.register(async (site) => {
    fileRoutes(site, ctx);
    invoiceDocumentRoutes(site, ctx);
  });

  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const webIndex = webDir ? join(webDir, 'index.html') : undefined;
  const hasWeb = webIndex !== undefined && existsSync(webIndex);
  if (hasWeb) {
    app.register(fastifyStatic, {
      root: webDir as string,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Velmora</title></head><body>' +
            '<h1>Velmora</h1><p>L’application web n’est pas encore construite. Lancez <code>npm start</code> à la ' +
            'racine du dépôt pour la construire, puis rechargez cette page.</p></body></html>',
        ),
    );
  }

  // Browsers ask for an icon on every page; a web build without one gets the academy's mark.
  const favicon = encodePng(32, 32, (x, y) =>
    (x - 15.5) ** 2 + (y - 15.5) ** 2 < 15 ** 2 ? [3, 3, 111] : [255, 255, 255],
  );

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path === '/favicon.ico' && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'max-age=86400')
        .send(favicon);
    }
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith(API_PREFIX) &&
      !path.startsWith('/fichiers/') &&
      !path.startsWith('/embed/') &&
      !/\.[A-Za-z0-9]+$/.test(path);
    // The web app routes in the browser: unknown page addresses get its index page.
    if (isPage && hasWeb) {
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .send(readFileSync(webIndex as string));
    }
    return reply.code(404).send({ message: 'Cette adresse n’existe pas.' });
  });

  return app;
}
