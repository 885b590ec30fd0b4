// Limits on the connections themselves: how long a request may take to arrive and a connection may
// stay silent, how many connections the process holds, and how many one client address may hold.
import { readFileSync } from 'node:fs';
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

/** Closes, as soon as they open, the connections of an address that already holds its share. */
export function limitConnectionsPerAddress(server: Server, perAddress: number) {
  if (perAddress <= 0) return;
  const held = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const count = held.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    held.set(address, count + 1);
    socket.once('close', () => {
      const left = (held.get(address) ?? 1) - 1;
      if (left > 0) held.set(address, left);
      else held.delete(address);
    });
  });
}
