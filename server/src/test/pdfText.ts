import { inflateSync } from 'node:zlib';

// The bytes 0x80 to 0x9F of WinAnsiEncoding that differ from Latin-1 (the standard fonts' encoding).
const WIN_ANSI: Record<number, string> = {
  0x80: '€',
  0x85: '…',
  0x8c: 'Œ',
  0x91: '‘',
  0x92: '’',
  0x93: '“',
  0x94: '”',
  0x96: '–',
  0x97: '—',
  0x9c: 'œ',
};

const decode = (hex: string) =>
  (hex.match(/../g) ?? [])
    .map((byte) => parseInt(byte, 16))
    .map((code) => WIN_ANSI[code] ?? String.fromCharCode(code))
    .join('');

/**
 * The text lines of a PDF drawn with the standard fonts: each text object of each compressed content
 * stream gives one line. Enough to read what an invoice says, not a general PDF reader.
 */
export function pdfText(pdf: Buffer): string[] {
  const lines: string[] = [];
  const body = pdf.toString('latin1');
  for (const found of body.matchAll(/stream\r?\n/g)) {
    const start = (found.index ?? 0) + found[0].length;
    const end = body.indexOf('endstream', start);
    let content: string;
    try {
      content = inflateSync(pdf.subarray(start, end)).toString('latin1');
    } catch {
      continue;
    }
    for (const block of content.matchAll(/BT([\s\S]*?)ET/g)) {
      const text = [...(block[1] ?? '').matchAll(/<([0-9a-fA-F]*)>/g)]
        .map((hex) => decode(hex[1] ?? ''))
        .join('');
      if (text.trim()) lines.push(text);
    }
  }
  return lines;
}
