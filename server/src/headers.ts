// Security headers on every answer: a Content-Security-Policy that fits the app's web export
// (react-native-web writes its styles inline; the scripts are the export's own files), no framing,
// a referrer kept to the origin across sites, and no camera, microphone or location.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';

export interface PolicyOptions {
  /** Origin of the video platform's embed pages the welcome screen frames. */
  videoEmbedOrigin: string;
  /** Origins the app reads from besides its own: the academy's site (API, pictures). */
  academyOrigins: string[];
  /** Inline scripts of the app's index page, allowed by their hash. */
  inlineScripts: string[];
}

export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=()';

/** The CSP source of an inline script: its SHA-256, as browsers compute it. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** The inline scripts (those without a src) of an HTML page, exactly as the browser hashes them. */
export function inlineScriptsOf(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attributes = match[1] ?? '';
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    // Data blocks (JSON and the like) are not run, so the policy does not govern them.
    const runs = !type || /^(module|text\/javascript|application\/javascript)$/.test(type);
    if (runs && !/\bsrc\s*=/i.test(attributes) && match[2]) scripts.push(match[2]);
  }
  return scripts;
}

/** An origin from a setting ("https://host[:port]", any path dropped); undefined when it is none. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function policyDirectives(options: PolicyOptions): Record<string, string[]> {
  const others = [...new Set(options.academyOrigins)];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...new Set(options.inlineScripts.map(scriptHash))],
    'style-src': ["'self'", "'unsafe-inline'"],
    // The web photo picker hands the page blob: addresses: drawn as a preview, then read for the upload.
    'img-src': ["'self'", 'data:', 'blob:', ...others],
    'connect-src': ["'self'", 'blob:', ...others],
    'frame-src': ["'self'", options.videoEmbedOrigin],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    // The app sends no form: a form injected into a page could post only to this server.
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The headers helmet sets for this policy, computed once: every answer gets them with one call,
 * rather than helmet's middleware running per request.
 */
export function securityHeaderSet(options: PolicyOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string | number) => {
      headers[name] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name];
    },
  };
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(options) },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Pictures and invoice documents are read by the app wherever it is served from.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The address an academy gives may not be the only site on its domain: subdomains are its call.
    strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
  })({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  headers['Permissions-Policy'] = PERMISSIONS_POLICY;
  return headers;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route sets its own framing and policy headers (a page meant to be framed). */
    ownPolicy?: boolean;
  }
}

/** Every answer carries the set, the not-found answers included, but routes that set their own. */
export function securityHeaders(app: FastifyInstance, options: PolicyOptions) {
  const headers = securityHeaderSet(options);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.config.ownPolicy) reply.headers(headers);
  });
}
