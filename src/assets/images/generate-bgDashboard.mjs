// Draws bgDashboard.png, the picture behind the loading screen: a deep blue vertical gradient in
// the theme's colours with a soft glow of the accent blue. Run: node src/assets/images/generate-bgDashboard.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// The screen stretches the picture over the window: a smooth gradient needs only a fifth of a
// phone's pixels in each direction, and the browser fetches it on the first screen of every visit.
const WIDTH = 150;
const HEIGHT = 267;

const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));
const top = hex('#052644'); // gradientStart
const middle = hex('#003460'); // gradientEnd
const bottom = hex('#03036f'); // primary
const glow = hex('#0d6efd'); // accent

const mix = (a, b, t) => a.map((channel, i) => channel + (b[i] - channel) * t);
const smooth = (t) => t * t * (3 - 2 * t);

function pixel(x, y) {
  const v = y / (HEIGHT - 1);
  let color =
    v < 0.6 ? mix(top, middle, smooth(v / 0.6)) : mix(middle, bottom, smooth((v - 0.6) / 0.4));
  // A wide, faint glow a third of the way down.
  const dx = (x - WIDTH * 0.5) / WIDTH;
  const dy = (y - HEIGHT * 0.33) / HEIGHT;
  const glowStrength = 0.22 * Math.exp(-(dx * dx + dy * dy) / 0.045);
  color = mix(color, glow, glowStrength);
  return color.map((channel) => Math.round(Math.min(255, Math.max(0, channel))));
}

// Each row starts with its filter byte, then RGB triples. Filter 2 ("up") stores each byte as its
// difference from the byte above: a vertical gradient then compresses to almost nothing.
const stride = WIDTH * 3;
const raw = Buffer.alloc((stride + 1) * HEIGHT);
let above = Buffer.alloc(stride);
for (let y = 0; y < HEIGHT; y++) {
  const line = Buffer.alloc(stride);
  for (let x = 0; x < WIDTH; x++) line.set(pixel(x, y), x * 3);
  const row = y * (stride + 1);
  raw[row] = 2;
  for (let i = 0; i < stride; i++) raw[row + 1 + i] = (line[i] - above[i]) & 0xff;
  above = line;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(WIDTH, 0);
header.writeUInt32BE(HEIGHT, 4);
header[8] = 8; // bits per channel
header[9] = 2; // truecolour RGB
header[10] = 0; // deflate
header[11] = 0; // adaptive filtering
header[12] = 0; // no interlace

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

writeFileSync(new URL('./bgDashboard.png', import.meta.url), png);
console.log(`bgDashboard.png: ${WIDTH}x${HEIGHT}, ${png.length} bytes`);
