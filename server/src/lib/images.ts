// Uploaded pictures are decoded whole by libvips (sharp) and re-encoded before they are kept: what is
// stored is only the pixels, so a file that also reads as HTML or SVG (a text chunk, bytes after the
// end of the image), or that carries the camera's metadata, loses it. Decoding is what costs memory,
// so decodes wait in a short queue under one budget for the whole process.
import { availableParallelism } from 'node:os';
import sharp from 'sharp';

export type ImageType = 'jpg' | 'png';

/** More than any phone's photo: a larger picture costs memory to decode and shows nothing more. */
export const MAX_PHOTO_PIXELS = 25_000_000;

/** The stored photo's longest side: more than a profile photo is ever shown at. */
export const STORED_SIDE = 2048;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const MB = 1024 * 1024;

// Decoded pixels are read once: libvips's cache of recent operations would only hold memory.
sharp.cache(false);

/** JPEG or PNG by the first bytes, whatever the declared type or name. */
export function imageType(content: Buffer): ImageType | undefined {
  if (content.length >= 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff)
    return 'jpg';
  if (content.length >= 8 && PNG_SIGNATURE.every((byte, i) => content[i] === byte)) return 'png';
  return undefined;
}

export interface DeclaredImage {
  width: number;
  height: number;
  /** Bytes of one decoded pixel (PNG: samples × depth; JPEG: components). */
  bytesPerPixel: number;
  /** Interlaced PNG or progressive JPEG: the decoder holds the whole picture at once. */
  wholeAtOnce: boolean;
}

const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** What the file's header declares: PNG's header chunk, or a JPEG's start of frame. */
export function declaredImage(content: Buffer, type: ImageType): DeclaredImage | undefined {
  if (type === 'png') {
    if (content.length < 29 || content.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    const depth = content[24] as number;
    const channels = PNG_CHANNELS[content[25] as number] ?? 4;
    return {
      width: content.readUInt32BE(16),
      height: content.readUInt32BE(20),
      bytesPerPixel: Math.max(1, (channels * depth) / 8),
      wholeAtOnce: content[28] === 1,
    };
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
      if (offset + 10 > content.length) return undefined;
      return {
        height: content.readUInt16BE(offset + 5),
        width: content.readUInt16BE(offset + 7),
        bytesPerPixel: content[offset + 9] as number,
        // SOF2, SOF6, SOF10, SOF14: progressive, all coefficients kept until the last scan.
        wholeAtOnce: (marker & 0x03) === 0x02,
      };
    }
    if (marker === 0xd9 || marker === 0xda || length < 2) return undefined;
    offset += 2 + length;
  }
  return undefined;
}

/**
 * Memory one decode may take at its peak, from what the header declares: a streamed decode holds
 * some rows and the resize's buffers, an interlaced PNG or a progressive JPEG the whole picture. The
 * factors cover libvips's peaks on 25-million-pixel pictures (server/README.md has the figures).
 */
export function decodeCost(image: DeclaredImage): number {
  const pixels = image.width * image.height;
  const whole = pixels * image.bytesPerPixel * (image.wholeAtOnce ? 1.25 : 0.35);
  return Math.ceil(32 * MB + whole);
}

/**
 * Runs decodes a few at a time under one memory budget: a decode starts only when its cost fits
 * in what the running ones leave. Past `maxWaiting` waiting decodes, a new one is refused at once
 * (each holds its upload meanwhile, and a member's app gives up after 15 s anyway).
 */
export class DecodeQueue {
  private running = 0;
  private reserved = 0;
  private readonly waiting: { cost: number; start: () => void }[] = [];

  constructor(
    readonly budget: number,
    readonly maxRunning: number,
    readonly maxWaiting: number,
  ) {}

  /** Runs `job` when its cost fits; undefined when the queue is full. */
  run<T>(cost: number, job: () => Promise<T>): Promise<T> | undefined {
    // A cost over the whole budget still runs, alone.
    const reservation = Math.min(cost, this.budget);
    const mustWait = this.waiting.length > 0 || !this.fits(reservation);
    if (mustWait && this.waiting.length >= this.maxWaiting) return undefined;
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        this.reserved += reservation;
        job()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.reserved -= reservation;
            this.next();
          });
      };
      if (!mustWait) start();
      else this.waiting.push({ cost: reservation, start });
    });
  }

  /** Decodes running and waiting, and the memory they hold: for the tests and the probe. */
  get load() {
    return { running: this.running, waiting: this.waiting.length, reserved: this.reserved };
  }

  private fits(cost: number) {
    return this.running < this.maxRunning && this.reserved + cost <= this.budget;
  }

  private next() {
    // In order of arrival: a large picture is not passed over for ever by small ones.
    while (this.waiting.length > 0 && this.fits((this.waiting[0] as { cost: number }).cost)) {
      (this.waiting.shift() as { start: () => void }).start();
    }
  }
}

/**
 * The process's decodes: 256 MB for all of them, so that with the uploads they hold the server stays
 * within about 512 MB of its idle size; two at a time at most, which leaves the rest of libuv's four
 * threads to password hashing and the files. Sixteen waiting at most: the last waits some seconds
 * (under a second a decode), within the 15 s after which an idle connection closes.
 */
export const decodes = new DecodeQueue(256 * MB, Math.min(2, availableParallelism()), 16);

export type PictureCheck =
  { type: ImageType; content: Buffer } | { refused: 'format' | 'size' | 'busy' };

/**
 * What an upload becomes: the picture re-encoded (turned upright, the camera's metadata dropped, at
 * most `STORED_SIDE` a side, 8 bits a sample in sRGB), or why it is refused: not a whole JPEG or PNG,
 * too many pixels, or too many decodes waiting.
 */
export async function reencodePicture(
  content: Buffer,
  {
    maxPixels = MAX_PHOTO_PIXELS,
    queue = decodes,
  }: { maxPixels?: number; queue?: DecodeQueue } = {},
): Promise<PictureCheck> {
  const type = imageType(content);
  const declared = type && declaredImage(content, type);
  if (!type || !declared || declared.width === 0 || declared.height === 0)
    return { refused: 'format' };
  if (declared.width * declared.height > maxPixels) return { refused: 'size' };
  const decoding = queue.run(decodeCost(declared), async () => {
    // `failOn: 'warning'`: a file that breaks off or holds bad data is no photo. The pixel limit is
    // libvips's own, whatever the header above claimed.
    const pipeline = sharp(content, {
      limitInputPixels: maxPixels,
      failOn: 'warning',
      sequentialRead: true,
    })
      .rotate()
      .resize(STORED_SIDE, STORED_SIDE, { fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb');
    return (type === 'png' ? pipeline.png() : pipeline.jpeg({ quality: 85 })).toBuffer();
  });
  if (!decoding) return { refused: 'busy' };
  try {
    return { type, content: await decoding };
  } catch {
    return { refused: 'format' };
  }
}
