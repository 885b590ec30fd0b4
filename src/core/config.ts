import { Platform } from 'react-native';

/** Where the academy's REST API lives under its web site. */
export const API_PATH = '/scripts/api/public/index.php/';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export class ConfigError extends Error {}

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Where a development build finds the academy server that `npm start` runs. */
const DEVELOPMENT_ORIGIN = __DEV__ ? 'http://localhost:8080' : '';

/**
 * Turns the academy setting into a bare origin ("https://host[:port]").
 * Tokens and passwords travel to this host, so a remote host must speak https. A phone build made
 * for release (`release`) has no server of its own: without the setting, or with a loopback
 * address, it would talk to the phone itself.
 */
export function resolveAcademyOrigin(
  setting: string | undefined,
  pageOrigin?: string,
  { release = false }: { release?: boolean } = {},
): string {
  const given = (setting ?? '').trim() || pageOrigin;
  if (!given && (release || !DEVELOPMENT_ORIGIN)) {
    throw new ConfigError(
      'Adresse du serveur de l’académie absente : l’application doit être construite avec EXPO_PUBLIC_ACADEMY_URL.',
    );
  }
  const raw = given || DEVELOPMENT_ORIGIN;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`Adresse du serveur de l’académie invalide : « ${raw} ».`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`Adresse du serveur de l’académie invalide : « ${raw} ».`);
  }
  if (release && isLoopback(url.hostname)) {
    throw new ConfigError(
      `Adresse du serveur de l’académie invalide : « ${raw} » désigne le téléphone lui-même.`,
    );
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new ConfigError(
      `Le serveur de l’académie (${url.origin}) doit être joint en https : connexion non chiffrée refusée.`,
    );
  }
  return url.origin;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

function resolveVideoEmbedOrigin(setting: string | undefined): string {
  const raw = (setting ?? '').trim() || 'https://www.youtube.com';
  try {
    return new URL(raw).origin;
  } catch {
    return 'https://www.youtube.com';
  }
}

let origin = '';
let configError: ConfigError | null = null;
try {
  origin = resolveAcademyOrigin(process.env.EXPO_PUBLIC_ACADEMY_URL, pageOrigin(), {
    release: Platform.OS !== 'web' && !__DEV__,
  });
} catch (error) {
  configError = error instanceof ConfigError ? error : new ConfigError(String(error));
  console.error(configError.message);
}

/** Set when the academy setting cannot be used; the root then shows this error instead of the app. */
export const startupConfigError: ConfigError | null = configError;

export const apiBaseUrl = origin + API_PATH;

/** The video platform's embed pages: `${videoEmbedOrigin}/embed/${id}`. */
export const videoEmbedOrigin = resolveVideoEmbedOrigin(process.env.EXPO_PUBLIC_VIDEO_EMBED_URL);

/**
 * The embed page of one video, without suggestions or controls. The query's separators are bare
 * ampersands: written "&amp;" (an HTML escape, not part of an address) the player reads
 * `amp;controls` and `amp;showinfo`, and ignores both.
 */
export function videoEmbedAddress(video: string): string {
  return `${videoEmbedOrigin}/embed/${encodeURIComponent(video)}?rel=0&controls=0&showinfo=0`;
}

export class globalConfig {
  static readonly WEBSITE: string = origin + '/';
  static readonly uploadPath: string = globalConfig.WEBSITE + 'fichiers/customers/';
  static readonly version: string = '1.0.0';

  private constructor() {}
}
