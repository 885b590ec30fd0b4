// Decodes one uploaded picture whole, away from the server's event loop: a large photo takes about
// a second to decode. Answers { ok: true } or { ok: false } to the thread that started it.
import { parentPort, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const { content, type, maxPixels } = workerData;
let ok = false;
try {
  const bytes = Buffer.from(content.buffer, content.byteOffset, content.byteLength);
  if (type === 'png') {
    PNG.sync.read(bytes, { checkCRC: true });
  } else {
    // Not tolerant: a JPEG that breaks off or holds something else is no photo.
    jpeg.decode(bytes, {
      tolerantDecoding: false,
      maxResolutionInMP: maxPixels / 1_000_000,
      maxMemoryUsageInMB: Math.ceil((maxPixels * 4 * 2) / 1_000_000),
    });
  }
  ok = true;
} catch {
  ok = false;
}
parentPort?.postMessage({ ok });
