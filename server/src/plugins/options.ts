import type { ConnectionLimits } from '../connections.ts';
import type { Seller } from '../lib/seller.ts';
import type { ThrottleLimits } from '../lib/throttle.ts';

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
