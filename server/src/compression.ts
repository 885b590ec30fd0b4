// Answers travel brotli- or gzip-compressed when the client says it reads them, plain otherwise.
export { compress } from './compress.mjs';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Below this size a compressed answer saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, each only when the client
 * accepts it (a q of 0 refuses it, and "*" stands for what it does not name).
 */
export function chosenEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const entry of text.split(',')) {
    const [name = '', ...parameters] = entry.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|xml|wasm)|image\/(svg\+xml|x-icon|vnd\.microsoft\.icon)|font\/(ttf|otf))/;

/** Types that shrink when compressed (pictures and WOFF2 fonts already are compressed). */
export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}
