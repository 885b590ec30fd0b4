import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

interface Item {
  str: string;
  transform: number[];
  width: number;
  height: number;
}

/**
 * The text lines of a PDF as a reader's text extraction gives them (PDF.js, the engine of Firefox's
 * viewer): pieces drawn one after the other on one baseline make a line; a piece far to the right
 * on the same baseline (an amount aligned right) starts its own.
 */
export async function pdfText(pdf: Buffer): Promise<string[]> {
  const document = await getDocument({
    data: new Uint8Array(pdf),
    disableFontFace: true,
    useSystemFonts: false,
    verbosity: 0,
  }).promise;
  const lines: string[] = [];
  try {
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const items = (await page.getTextContent()).items.filter(
        (item): item is Item & typeof item => 'str' in item && item.str !== '',
      );
      let line = '';
      // The reader fills a gap with a space of its own: it counts only if the line goes on.
      let space = '';
      let end: { x: number; y: number } | undefined;
      for (const item of items) {
        if (item.str.trim() === '') {
          space += item.str;
          continue;
        }
        const [x = 0, y = 0] = item.transform.slice(4);
        const apart = !end || Math.abs(y - end.y) > 0.5 || x - end.x > Math.max(item.height, 1) * 3;
        if (apart && line.trim()) lines.push(line);
        line = apart ? item.str : line + space + item.str;
        space = '';
        end = { x: x + item.width, y };
      }
      if (line.trim()) lines.push(line);
    }
  } finally {
    await document.destroy();
  }
  return lines;
}
