// The compression of answers and files, shared by the server and the repository's web export step
// (which writes the export's best forms beside its files, so both must mean the same settings).
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compresses in the thread pool, so the event loop goes on serving meanwhile. `best` spends the time
 * a file compressed once for all its visitors deserves; otherwise a fast setting fit for answers.
 *
 * @param {Buffer} content
 * @param {'br' | 'gzip'} encoding
 * @param {boolean} [best]
 * @returns {Promise<Buffer>}
 */
export function compress(content, encoding, best = false) {
  if (encoding === 'gzip') return gzipAsync(content, { level: best ? 9 : 6 });
  return brotli(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}
