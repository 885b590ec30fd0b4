// The server's settings, read from the environment. A setting that cannot be used stops the start
// with one line that names it and says what it accepts.
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { createSecureContext } from 'node:tls';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerOptions } from './app.ts';
import { demoPassword } from './demo-member.mjs';
import { HOST_TIME_ZONE, isTimeZone } from './lib/dates.ts';
import type { Seller } from './lib/seller.ts';

import { StartupError } from './startup.ts';

/** A setting the server cannot use. */
export class SettingError extends StartupError {}

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Behind proxies: how many hops, or which addresses, to believe in X-Forwarded-For. */
export function readTrustProxy(value: string | undefined): number | string[] | false {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || /^(false|off|no)$/i.test(text)) return false;
  if (/^[0-9]+$/.test(text)) return Number(text);
  const entries = text.split(',').map((entry) => entry.trim());
  const isAddress = (entry: string) => {
    const [address = '', bits, extra] = entry.split('/');
    const family = isIP(address);
    if (!family || extra !== undefined) return false;
    if (bits === undefined) return true;
    return /^[0-9]{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
  };
  if (entries.every(isAddress)) return entries;
  throw new SettingError(
    `TRUST_PROXY="${text}" is not usable: give the number of proxies in front of the server (1 behind one ` +
      'reverse proxy) or the list of their addresses (10.0.0.1,10.0.0.0/8); trusting every address would let ' +
      'any client choose the address it is throttled by.',
  );
}

export function readTimeZone(value: string | undefined): string {
  const zone = (value ?? '').trim();
  if (!zone) return HOST_TIME_ZONE;
  if (isTimeZone(zone)) return zone;
  throw new SettingError(
    `ACADEMY_TIME_ZONE="${zone}" is not a time zone: give an IANA name such as Europe/Paris.`,
  );
}

/**
 * The academy's hour for the reminder mails of the next day's séances: 18 when unset, none (no
 * reminders) when set empty.
 */
export function readReminderHour(value: string | undefined): number | null {
  if (value === undefined) return 18;
  const text = value.trim();
  if (text === '') return null;
  if (/^[0-9]{1,2}$/.test(text) && Number(text) <= 23) return Number(text);
  throw new SettingError(
    `REMINDER_HOUR="${text}" is not an hour: give the hour of the day (0 to 23, such as 18) at which ` +
      "the next day's séances are reminded, or set it empty to send no reminders.",
  );
}

/**
 * Said at start when the academy's zone is not set: the host's zone then reads every slot, which is
 * an hour or more off for an academy elsewhere (a server in UTC, an academy in France).
 */
export function timeZoneWarning(env: NodeJS.ProcessEnv): string | null {
  if ((env.ACADEMY_TIME_ZONE ?? '').trim()) return null;
  return (
    `Warning: ACADEMY_TIME_ZONE is not set; slot dates and times are read in the host's zone ` +
    `(${HOST_TIME_ZONE}). Set it to the academy's IANA zone, such as Europe/Paris.`
  );
}

function readPort(value: string | undefined): number {
  const text = (value ?? '').trim() || '8080';
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port < 1 || port > 65_535) {
    throw new SettingError(`PORT="${text}" is not a port number: give a number from 1 to 65535.`);
  }
  return port;
}

/**
 * The certificate chain and private key (PEM files) named by TLS_CERT and TLS_KEY, with which the
 * server speaks HTTPS itself; none when neither is set. One without the other, a file that cannot be
 * read, or a key that is not the certificate's, stops the start.
 */
export function readTls(
  certFile: string | undefined,
  keyFile: string | undefined,
): ServerOptions['tls'] {
  const [cert, key] = [certFile, keyFile].map((value) => (value ?? '').trim());
  if (!cert && !key) return undefined;
  if (!cert || !key) {
    throw new SettingError(
      `${cert ? 'TLS_KEY' : 'TLS_CERT'} is missing: give both TLS_CERT (the certificate chain) and ` +
        'TLS_KEY (its private key) as PEM files, or neither to serve plain HTTP.',
    );
  }
  const read = (name: string, file: string) => {
    try {
      return readFileSync(file);
    } catch {
      throw new SettingError(`${name}="${file}" cannot be read: give the path of a PEM file.`);
    }
  };
  const tls = { cert: read('TLS_CERT', cert), key: read('TLS_KEY', key) };
  try {
    createSecureContext(tls);
  } catch {
    throw new SettingError(
      `TLS_CERT="${cert}" and TLS_KEY="${key}" are not usable together: give a PEM certificate chain ` +
        'and the private key it was issued for.',
    );
  }
  return tls;
}

/** The academy's privacy notice, from the file PRIVACY_NOTICE_FILE names (UTF-8 text). */
export function readPrivacyNotice(file: string | undefined): string | undefined {
  const path = (file ?? '').trim();
  if (!path) return undefined;
  try {
    return readFileSync(path, 'utf8');
  } catch {
    throw new SettingError(
      `PRIVACY_NOTICE_FILE="${path}" cannot be read: give the path of a UTF-8 text file.`,
    );
  }
}

/** The invoices' seller, field by field: an unset one keeps the demo academy's value. */
function readSeller(env: NodeJS.ProcessEnv): Partial<Seller> {
  const fields = {
    name: env.SELLER_NAME,
    address: env.SELLER_ADDRESS,
    siret: env.SELLER_SIRET,
    vatNumber: env.SELLER_VAT_NUMBER,
  };
  return Object.fromEntries(
    Object.entries(fields)
      .map(([key, value]) => [key, (value ?? '').trim()])
      .filter(([, value]) => value !== ''),
  );
}

export interface Settings {
  port: number;
  host: string;
  options: ServerOptions;
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const port = readPort(env.PORT);
  const tls = readTls(env.TLS_CERT, env.TLS_KEY);
  const publicOrigin = env.PUBLIC_ORIGIN || `${tls ? 'https' : 'http'}://localhost:${port}`;
  return {
    port,
    host: env.HOST || '0.0.0.0',
    options: {
      dataDir: env.DATA_DIR || join(serverRoot, 'data'),
      webDir: env.WEB_DIR || join(serverRoot, '..', 'dist'),
      publicOrigin,
      smtpUrl: env.SMTP_URL || undefined,
      linkSecret: env.LINK_SECRET || undefined,
      mailFrom: env.MAIL_FROM || undefined,
      demoPassword: demoPassword(env),
      trustProxy: readTrustProxy(env.TRUST_PROXY),
      timeZone: readTimeZone(env.ACADEMY_TIME_ZONE),
      reminderHour: readReminderHour(env.REMINDER_HOUR),
      privacyNotice: readPrivacyNotice(env.PRIVACY_NOTICE_FILE),
      videoEmbedOrigin: env.EXPO_PUBLIC_VIDEO_EMBED_URL || undefined,
      academyOrigin: env.EXPO_PUBLIC_ACADEMY_URL || undefined,
      seller: readSeller(env),
      logger: { level: env.LOG_LEVEL || 'info' },
      tls,
    },
  };
}
