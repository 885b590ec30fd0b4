// Uploaded pictures are read whole by a real decoder before they are kept: a file that only starts
// like a JPEG or a PNG (and goes on as HTML or SVG), or that declares more pixels than a photo has,
// is refused.
import { Worker } from 'node:worker_threads';

export type ImageType = 'jpg' | 'png';

/** More than any phone's photo: a larger picture costs memory to decode and shows nothing more. */
export const MAX_PHOTO_PIXELS = 25_000_000;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** JPEG or PNG by the first bytes, whatever the declared type or name. */
export function imageType(content: Buffer): ImageType | undefined {
  if (content.length >= 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff)
    return 'jpg';
  if (content.length >= 8 && PNG_SIGNATURE.every((byte, i) => content[i] === byte)) return 'png';
  return undefined;
}

/** The size the file declares: PNG's header chunk, or a JPEG's start of frame. */
export function declaredSize(
  content: Buffer,
  type: ImageType,
): { width: number; height: number } | undefined {
  if (type === 'png') {
    if (content.length < 24 || content.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return { width: content.readUInt32BE(16), height: content.readUInt32BE(20) };
  }
  // Segments after the start of image: FF, a marker, a two-byte length that counts itself.
  let offset = 2;
  while (offset + 4 <= content.length) {
    if (content[offset] !== 0xff) return undefined;
    const marker = content[offset + 1] as number;
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = content.readUInt16BE(offset + 2);
    // Start of frame: every SOFn but DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      if (offset + 9 > content.length) return undefined;
      return { height: content.readUInt16BE(offset + 5), width: content.readUInt16BE(offset + 7) };
    }
    if (marker === 0xd9 || marker === 0xda || length < 2) return undefined;
    offset += 2 + length;
  }
  return undefined;
}

/** Decodes the picture whole in a worker thread; true when it is a readable image. */
function decodes(content: Buffer, type: ImageType, maxPixels: number): Promise<boolean> {
  return new Promise((resolveDecoding) => {
    const worker = new Worker(new URL('./imageDecode.worker.mjs', import.meta.url), {
      workerData: { content, type, maxPixels },
      // The worker has no need of the server's loaders.
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: 64 + Math.ceil((maxPixels * 8) / 1_000_000) },
    });
    let answered = false;
    worker.once('message', (answer: { ok: boolean }) => {
      answered = true;
      resolveDecoding(answer.ok);
    });
    worker.once('error', () => resolveDecoding(false));
    worker.once('exit', () => {
      if (!answered) resolveDecoding(false);
    });
  });
}

/** What an upload holds: a readable JPEG or PNG, one too large, or no such picture. */
export async function checkImage(
  content: Buffer,
  maxPixels = MAX_PHOTO_PIXELS,
): Promise<{ type: ImageType } | { refused: 'format' | 'size' }> {
  const type = imageType(content);
  const size = type && declaredSize(content, type);
  if (!type || !size || size.width === 0 || size.height === 0) return { refused: 'format' };
  if (size.width * size.height > maxPixels) return { refused: 'size' };
  return (await decodes(content, type, maxPixels)) ? { type } : { refused: 'format' };
}
