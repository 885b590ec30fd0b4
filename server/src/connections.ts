// Limits on the connections themselves: how long a request may take to arrive and a connection may
// stay silent, how many connections the process holds, and how many one client address may hold.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  constants as http2Constants,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import type { Server } from 'node:net';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** A request must have arrived whole (headers and body) within this many ms (HTTP/1.1). */
  requestTimeoutMs: number;
  /** A connection, or an HTTP/2 session, that sends nothing for this many ms is closed. */
  idleTimeoutMs: number;
  /** Connections held at once; past it a new one is closed at once. */
  maxConnections: number;
  /** Connections one client address holds at once; 0 for no such limit (behind a proxy). */
  maxConnectionsPerAddress: number;
}

/**
 * The process's limit of open files (each connection holds one), read from Linux's account of the
 * process; undefined elsewhere.
 */
export function openFileLimit(limits = '/proc/self/limits'): number | undefined {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync(limits, 'utf8'));
    return line?.[1] && line[1] !== 'unlimited' ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Enough connections for a busy academy, always leaving files for the database, the pictures and
 * the logs: a connection flood then meets a closed connection, not a server that can open nothing.
 */
export function defaultMaxConnections(fileLimit = openFileLimit()): number {
  if (fileLimit === undefined) return 4096;
  return Math.max(8, Math.min(4096, fileLimit - Math.max(32, Math.floor(fileLimit / 8))));
}

/** One client address: IPv4 as such (also when the socket reports it IPv6-mapped). */
function addressOf(socket: Socket): string {
  return (socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

/**
 * Caps the connections the process holds, and those of one client address (0: no such cap). A full
 * server makes room for an address that holds fewer connections than the largest holder: that
 * holder's oldest connection is closed. A few addresses that stall their requests therefore never
 * shut every other client out; a newcomer is refused only by a server full of addresses that each
 * hold no more than it does.
 */
export function limitConnections(server: Server, maxConnections: number, perAddress: number) {
  // One over the cap, so that the newcomer reaches the choice below instead of Node's refusal.
  server.maxConnections = maxConnections + 1;
  const held = new Map<string, Set<Socket>>();
  const addresses = new WeakMap<Socket, string>();
  let total = 0;
  // Counted off once, when closed here to make room or when it closes by itself.
  const release = (socket: Socket) => {
    const address = addresses.get(socket);
    if (address === undefined) return;
    addresses.delete(socket);
    total--;
    const sockets = held.get(address);
    sockets?.delete(socket);
    if (sockets?.size === 0) held.delete(address);
  };
  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const ownCount = held.get(address)?.size ?? 0;
    if (perAddress > 0 && ownCount >= perAddress) {
      socket.destroy();
      return;
    }
    if (total >= maxConnections) {
      let largest: Set<Socket> | undefined;
      for (const sockets of held.values()) {
        if (!largest || sockets.size > largest.size) largest = sockets;
      }
      const [oldest] = largest ?? [];
      if (!largest || !oldest || largest.size <= ownCount + 1) {
        socket.destroy();
        return;
      }
      release(oldest);
      oldest.destroy();
    }
    const own = held.get(address) ?? new Set<Socket>();
    own.add(socket);
    held.set(address, own);
    addresses.set(socket, address);
    total++;
    socket.once('close', () => release(socket));
  });
}

/** HTTP/2 streams one session may hold open at once (what browsers and nginx use, about). */
export const MAX_CONCURRENT_STREAMS = 100;

/** The 408 a request whose body did not arrive in time gets, in the API's envelope. */
const TOO_SLOW = JSON.stringify({ message: 'La requête a mis trop de temps à arriver.' });

/**
 * A request must have arrived whole within `ms` of its headers, on the HTTPS server too: Node's own
 * deadline (`requestTimeout`) covers only its HTTP/1.1 server, and an HTTP/2 session that carries
 * other traffic never goes idle, so a stream whose body stalled would otherwise stay open for good.
 * Past the deadline the request gets a 408 and its stream (HTTP/2) or connection (HTTP/1.1) closes.
 */
export function bodyDeadline(server: Http2SecureServer, ms: number) {
  server.on('request', (request: Http2ServerRequest | IncomingMessage, response: Response) => {
    if (request.complete) return;
    const timer = setTimeout(() => {
      if (request.complete) return;
      const close = () =>
        'stream' in request
          ? request.stream.close(http2Constants.NGHTTP2_CANCEL)
          : request.socket.destroy();
      if (response.headersSent) return close();
      response.writeHead(408, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(TOO_SLOW)),
        'x-content-type-options': 'nosniff',
        ...('stream' in request ? {} : { connection: 'close' }),
      });
      response.end(TOO_SLOW, close);
    }, ms);
    timer.unref();
    response.once('close', () => clearTimeout(timer));
  });
}

type Response = Http2ServerResponse | ServerResponse;
