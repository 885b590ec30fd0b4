// What every other plugin reads: the options with their defaults, resolved once.
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { defaultMaxConnections, type ConnectionLimits } from '../connections.ts';
import { DEFAULT_DEMO_PASSWORD } from '../demo-member.mjs';
import { originOf } from '../headers.ts';
import { HOST_TIME_ZONE } from '../lib/dates.ts';
import { DEMO_SELLER, type Seller } from '../lib/seller.ts';
import { DEFAULT_LIMITS, type ThrottleLimits } from '../lib/throttle.ts';
import { DEFAULT_VIDEO_EMBED_ORIGIN, type ServerOptions } from './options.ts';

export interface Settings {
  dataDir: string;
  /** Uploaded and seeded pictures. */
  filesDir: string;
  databaseFile: string;
  publicOrigin: string;
  webDir: string | undefined;
  smtpUrl: string | undefined;
  mailFrom: string;
  /**
   * A function rather than a date: the default reads the system time at each call, and a caller
   * can hand in a clock of its own.
   */
  now: () => Date;
  timeZone: string;
  demoPassword: string;
  /** Given by the options; otherwise kept in the data folder. */
  linkSecret: string | undefined;
  limits: ThrottleLimits;
  sessionDays: number;
  /**
   * Kept as given, with no default: createServer reads a number as a count of hops, and a truthy
   * value here also sets the default cap on connections per address to 0.
   */
  trustProxy: ServerOptions['trustProxy'];
  videoEmbedOrigin: string;
  /** Origins the app reads from: the one it was built against, and the public one. */
  academyOrigins: string[];
  healthCheckMs: number;
  seller: Seller;
  tls: ServerOptions['tls'];
  connections: ConnectionLimits;
  privacyNotice: string | undefined;
  /**
   * Null when the option is absent. An hour of 0 survives, since `??` replaces only null and
   * undefined.
   */
  reminderHour: number | null;
}

/**
 * Limits, seller and connections are merged key by key, so a caller who names one limit keeps the
 * default of the others. The single values fall back through `??`: a `healthCheckMs` of 0 stays 0.
 */
export function resolveSettings(options: ServerOptions): Settings {
  // Made absolute once, so the files' folder and the database stay put if the process later
  // changes its working directory.
  const dataDir = resolve(options.dataDir);
  const publicOrigin = (options.publicOrigin ?? 'http://localhost:8080').replace(/\/+$/, '');
  return {
    dataDir,
    filesDir: join(dataDir, 'fichiers'),
    databaseFile: join(dataDir, 'velmora.sqlite'),
    publicOrigin,
    webDir: options.webDir,
    smtpUrl: options.smtpUrl,
    mailFrom: options.mailFrom ?? 'Velmora <no-reply@velmora.fr>',
    now: options.now ?? (() => new Date()),
    timeZone: options.timeZone ?? HOST_TIME_ZONE,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    linkSecret: options.linkSecret,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    sessionDays: options.sessionDays ?? 30,
    trustProxy: options.trustProxy,
    videoEmbedOrigin: originOf(options.videoEmbedOrigin) ?? DEFAULT_VIDEO_EMBED_ORIGIN,
    academyOrigins: [originOf(options.academyOrigin), originOf(publicOrigin)].filter(
      (origin): origin is string => origin !== undefined,
    ),
    healthCheckMs: options.healthCheckMs ?? 1000,
    seller: { ...DEMO_SELLER, ...options.seller },
    tls: options.tls,
    connections: {
      requestTimeoutMs: 60_000,
      idleTimeoutMs: 15_000,
      maxConnections: defaultMaxConnections(),
      // Behind a proxy every connection comes from it: the proxy limits its clients.
      maxConnectionsPerAddress: options.trustProxy ? 0 : 128,
      ...options.connections,
    },
    privacyNotice: options.privacyNotice,
    reminderHour: options.reminderHour ?? null,
  };
}

/**
 * Types `app.settings` only; the value exists once the plugin below has run.
 */
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
  }
}

/**
 * Takes settings already resolved. Its name is the one the security headers and the web build list
 * as a dependency, and `fp` makes the decoration visible outside this plugin.
 */
export const settingsPlugin = fp(
  async (app: FastifyInstance, settings: Settings) => {
    app.decorate('settings', settings);
  },
  { name: 'settings' },
);
