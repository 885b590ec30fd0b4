/*
 * Feeds real encoded pictures to the re-encoding code and looks at what comes out: memory used
 * under load, the size and colour format of the result, and the bytes stored after an upload.
 * Small helpers build PNG chunks by hand, for a huge picture in a small file or for markup hidden
 * beside the pixels. Most picture tests call reencodePicture directly, while the polyglot one goes
 * through the HTTP route and reads the stored file. The decode queue is tested apart, with jobs
 * that end when the test says so, which makes their order predictable.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';
import sharp, { type JpegOptions } from 'sharp';
import { API_PREFIX } from '../app.ts';
import { DEMO, multipart, startServer } from '../test/harness.ts';
import type { Member } from '../test/records.ts';
import { DecodeQueue, decodes, reencodePicture, STORED_SIDE } from './images.ts';
import { encodePng } from './png.ts';

/**
 * The length field counts the data alone, while the CRC covers the type and the data. A chunk
 * without data therefore still takes 12 bytes.
 */
function pngChunk(type: string, data: Buffer) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function crc32(data: Buffer) {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // XOR gives a signed 32-bit number in JavaScript; the unsigned shift turns it positive, since
  // writeUInt32BE throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The worst picture the cap allows: 5000 × 5000 RGBA at 16 bits a sample, 200 MB of pixels that
 * deflate into some 194 KB.
 */
function worstPng() {
  // The three bytes left at zero select deflate, the standard filters and no interlacing. Each row
  // then takes one filter byte plus 5000 × 8 bytes of samples, 40,001 in all, and the zeros
  // compress to almost nothing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(5000, 0);
  header.writeUInt32BE(5000, 4);
  header[8] = 16;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(5000 * (1 + 5000 * 8)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Resident memory of the whole process, so buffers outside the JavaScript heap count too. It reads
 * /proc and therefore needs Linux.
 */
const rssMb = () =>
  Number(/^VmRSS:\s+(\d+)/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1]) / 1024;

const HTML = '<html><script>alert(document.cookie)</script></html>';

describe('pictures', () => {
  test('16 worst pictures decoded at once stay within the decode budget', async () => {
    const picture = worstPng();
    assert.ok(picture.length < 250_000, `${picture.length} bytes`);
    const before = rssMb();
    let peak = before;
    let mostRunning = 0;
    // Samples are taken on the event loop, so they only see the peak if the decodes leave the loop
    // free to run the timer.
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMb());
      mostRunning = Math.max(mostRunning, decodes.load.running);
    }, 10);
    const answers = await Promise.all(Array.from({ length: 16 }, () => reencodePicture(picture)));
    clearInterval(sampler);
    // A refusal would appear here as its own value in place of "png", so this also shows that all
    // sixteen calls were accepted.
    assert.deepEqual(
      answers.map((answer) => ('refused' in answer ? answer.refused : answer.type)),
      Array(16).fill('png'),
    );
    assert.ok(mostRunning <= 2, `${mostRunning} decodes ran at once`);
    // The ceiling the server keeps to over its idle size; the old decoder took 9 GB for sixteen.
    assert.ok(peak - before < 512, `grew by ${Math.round(peak - before)} MB`);
  });

  test('camera photos of any subsampling up to the cap are kept, upright, bounded and in sRGB', async () => {
    const photo = (width: number, height: number, options: JpegOptions) =>
      sharp({ create: { width, height, channels: 3, background: '#3a6ea5' } })
        .jpeg({ quality: 90, ...options })
        .toBuffer();
    // The expected sizes bring the longer side down to 2048 and keep the proportions: 6000 × 4000
    // gives 2048 and 4000 × 2048 / 6000, rounded to 1365. Orientation 6 is a quarter turn, so 400
    // × 200 becomes 200 × 400. The 40 × 30 picture must not be enlarged.
    const cases: [string, Promise<Buffer>, [number, number]][] = [
      ['24 MP 4:2:0', photo(6000, 4000, { chromaSubsampling: '4:2:0' }), [2048, 1365]],
      ['12 MP 4:4:4', photo(4000, 3000, { chromaSubsampling: '4:4:4' }), [2048, 1536]],
      ['24 MP progressive', photo(6000, 4000, { progressive: true }), [2048, 1365]],
      [
        'turned by its EXIF orientation',
        sharp({ create: { width: 400, height: 200, channels: 3, background: '#808080' } })
          .jpeg()
          .withMetadata({ orientation: 6 })
          .toBuffer(),
        [200, 400],
      ],
      [
        '16-bit RGBA interlaced PNG',
        sharp({ create: { width: 3000, height: 2000, channels: 4, background: '#ff000080' } })
          .toColourspace('rgb16')
          .png({ progressive: true })
          .toBuffer(),
        [2048, 1365],
      ],
      ['small PNG', Promise.resolve(encodePng(40, 30, () => [1, 2, 3])), [40, 30]],
    ];
    for (const [name, made, [width, height]] of cases) {
      const answer = await reencodePicture(await made);
      assert.ok(!('refused' in answer), `${name}: ${'refused' in answer && answer.refused}`);
      const stored = await sharp(answer.content).metadata();
      assert.deepEqual([stored.width, stored.height], [width, height], name);
      assert.equal(stored.depth, 'uchar', name);
      assert.equal(stored.space, 'srgb', name);
      // With the EXIF block gone no viewer can apply the orientation any more, so the turn has to
      // be in the pixels already.
      assert.equal(stored.exif, undefined, `${name}: no metadata`);
      assert.ok(Math.max(width, height) <= STORED_SIDE);
    }
  });

  test('what a polyglot carries besides its pixels is not stored', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    const png = encodePng(8, 8, () => [10, 200, 10]);
    // The closing IEND chunk has no data and takes the last 12 bytes; the text chunk is inserted
    // just before it, where a PNG may still hold one.
    const iend = png.length - 12;
    const jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#0a0' } })
      .jpeg()
      .toBuffer();
    // The JPEG comment goes right after the two-byte start marker. Its length field counts its own
    // two bytes, hence the + 2, and the high byte is fixed at zero, so the markup must stay under
    // 254 bytes.
    const cases: [string, Buffer][] = [
      [
        'PNG with HTML in a text chunk',
        Buffer.concat([
          png.subarray(0, iend),
          pngChunk('tEXt', Buffer.from(`Comment\0${HTML}`, 'latin1')),
          png.subarray(iend),
        ]),
      ],
      ['PNG with HTML after its end', Buffer.concat([png, Buffer.from(HTML)])],
      ['JPEG with HTML after its end', Buffer.concat([jpeg, Buffer.from(HTML)])],
      [
        'JPEG with HTML in a comment',
        Buffer.concat([
          jpeg.subarray(0, 2),
          Buffer.from([0xff, 0xfe, 0x00, HTML.length + 2]),
          Buffer.from(HTML),
          jpeg.subarray(2),
        ]),
      ],
    ];
    for (const [name, picture] of cases) {
      const body = multipart([{ name: 'picture', value: picture, filename: 'a.jpg' }]);
      const response = await server.app.inject({
        method: 'POST',
        url: `${API_PREFIX}/api/v1/customers/upload`,
        headers: { authorization: token, 'content-type': body.contentType },
        payload: body.payload,
      });
      assert.equal(response.statusCode, 200, name);
      const photo = (response.json().message as Member).photo_customer ?? '';
      const stored = readFileSync(join(server.dataDir, 'fichiers', 'customers', photo));
      // Latin-1 maps every byte to one character, so the search covers the binary content without
      // decoding losses.
      assert.ok(!stored.toString('latin1').includes('<script'), `${name}: stored with its HTML`);
      const { width, height } = await sharp(stored).metadata();
      assert.deepEqual([width, height], [8, 8], name);
    }
  });
});

describe('decode queue', () => {
  test('runs decodes in order, within the budget and the running count, and refuses when full', async () => {
    const queue = new DecodeQueue(100, 2, 2);
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    // Notes the name when the queue starts the job, then stays pending until the test calls its
    // entry in finish. That entry exists only once the job has started.
    const job = (name: string, cost: number) =>
      queue.run(cost, () => {
        started.push(name);
        return new Promise<string>((resolve) => finish.set(name, () => resolve(name)));
      });
    // setImmediate fires after the pending promise callbacks, which gives the queue time to
    // release a finished job and start the next.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const a = job('a', 60);
    const b = job('b', 60); // does not fit beside a: waits
    const c = job('c', 10); // would fit, but waits its turn behind b
    // A refusal is an immediate undefined rather than a rejected promise, so it can be checked
    // without waiting.
    assert.equal(job('d', 10), undefined, 'two waiting: the third is refused');
    await settle();
    assert.deepEqual(started, ['a']);
    assert.deepEqual(queue.load, { running: 1, waiting: 2, reserved: 60 });
    finish.get('a')?.();
    assert.equal(await a, 'a');
    await settle();
    assert.deepEqual(started, ['a', 'b', 'c']);
    // Once a gives back its 60, b and c fit together: 60 + 10 = 70 of 100, with both running
    // places taken.
    assert.deepEqual(queue.load, { running: 2, waiting: 0, reserved: 70 });
    const e = job('e', 500); // over the budget: waits for an empty queue, then runs alone
    const f = job('f', 1);
    finish.get('b')?.();
    finish.get('c')?.();
    await Promise.all([b, c]);
    await settle();
    assert.deepEqual(started.slice(3), ['e']);
    // The cost of 500 is reserved as the whole budget of 100, so even f, at a cost of 1, has to
    // wait until e ends.
    assert.equal(queue.load.reserved, 100);
    finish.get('e')?.();
    await e;
    await settle();
    assert.deepEqual(started.slice(4), ['f']);
    finish.get('f')?.();
    await f;
    await settle();
    // Every reservation must have been given back, or later decodes would find a smaller budget.
    assert.deepEqual(queue.load, { running: 0, waiting: 0, reserved: 0 });
  });
});
