// The Fastify instance itself: logging, parsing limits and deadlines, HTTP/2 over TLS, and the
// envelope for what the HTTP parser refuses before any route sees it.
import type { Http2SecureServer } from 'node:http2';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import Fastify, {
  LogController,
  type FastifyHttp2SecureOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { MAX_CONCURRENT_STREAMS } from '../connections.ts';
import { frameworkError, INVALID_REQUEST } from './errors.ts';
import type { ServerOptions } from './options.ts';
import type { Settings } from './settings.ts';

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

/** Fastify's form of the proxies setting: the nearest `hops` addresses, or the listed ones. */
function trustedProxies(setting: ServerOptions['trustProxy']) {
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return setting ?? false;
}

/** An answer in the envelope written straight to the connection, which then closes. */
export function answerAndClose(socket: Duplex, status: number, reason: string, message: string) {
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

export function createServer(settings: Settings, logger: ServerOptions['logger']): FastifyInstance {
  const { connections } = settings;
  const options = {
    logger: loggerOption(logger),
    // A body that stops arriving must not hold its connection (and a file) for ever.
    requestTimeout: connections.requestTimeoutMs,
    connectionTimeout: connections.idleTimeoutMs,
    logController: new OneLinePerRequest(),
    bodyLimit: 100 * 1024,
    trustProxy: trustedProxies(settings.trustProxy),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // Node would answer a request without Host with an empty 400: the security plugin's hook does.
    // Node looks for requests past their deadline this often (30 s by default), and applies the
    // request's deadline only while the headers' one is no longer.
    http: {
      requireHostHeader: false,
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(connections.requestTimeoutMs / 4)),
      headersTimeout: Math.min(60_000, connections.requestTimeoutMs),
    },
    clientErrorHandler: clientError,
    frameworkErrors: frameworkError,
  };
  if (!settings.tls) return Fastify(options) as unknown as FastifyInstance;
  // Over HTTP/2 a browser fetches the page's scripts, fonts and answers side by side on one
  // connection; over HTTP/1.1 it queues them on six, a round trip each. The routes see the same
  // requests and replies either way.
  return Fastify({
    // Typed for HTTP/1.1 requests; they read nothing that HTTP/2's lack.
    ...(options as unknown as FastifyHttp2SecureOptions<Http2SecureServer>),
    http2: true,
    // Streams one session may hold at once: each may hold a body, and Node's default is 2³² − 1.
    https: {
      ...settings.tls,
      allowHTTP1: true,
      settings: { maxConcurrentStreams: MAX_CONCURRENT_STREAMS },
    },
    // A browser keeps its session open: closing the server ends those sessions (their
    // requests under way finish first) instead of waiting for them to time out.
    forceCloseConnections: true,
  }) as unknown as FastifyInstance;
}
