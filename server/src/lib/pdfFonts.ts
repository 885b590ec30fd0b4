// Any member's name in a PDF: Noto fonts for Latin (with Greek and Cyrillic), Arabic and Chinese, each
// character drawn with the first of them that holds it, right-to-left runs put in their place by the
// Unicode bidirectional algorithm. pdfkit shapes each run through fontkit (Arabic's joined forms),
// embeds only the glyphs used, and maps them back to their text, so the PDF reads and copies right.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import bidiJs from 'bidi-js';
import * as fontkit from 'fontkit';

export type Weight = 'regular' | 'bold';

const require = createRequire(import.meta.url);
const fontFile = (pkg: string, file: string) =>
  join(dirname(require.resolve(pkg)), '..', 'fonts', file);

/** In the order they are tried. All three are under the SIL Open Font License, which allows embedding. */
const FACES = [
  {
    name: 'latin',
    regular: fontFile('@embedpdf/fonts-latin', 'NotoSans-Regular.ttf'),
    bold: fontFile('@embedpdf/fonts-latin', 'NotoSans-Bold.ttf'),
  },
  {
    name: 'arabic',
    regular: fontFile('@embedpdf/fonts-arabic', 'NotoNaskhArabic-Regular.ttf'),
    bold: fontFile('@embedpdf/fonts-arabic', 'NotoNaskhArabic-Bold.ttf'),
  },
  {
    name: 'chinese',
    regular: fontFile('@embedpdf/fonts-sc', 'NotoSansHans-Regular.otf'),
    bold: fontFile('@embedpdf/fonts-sc', 'NotoSansHans-Bold.otf'),
  },
] as const;

type Face = (typeof FACES)[number];

/** What a document needs of pdfkit: fonts by name, and text that goes on. */
interface Document {
  registerFont(name: string, src: Buffer): unknown;
  font(name: string): Document;
  text(text: string, x?: number | object, y?: number, options?: object): Document;
}

// Read once per process, and only when first needed (the Chinese font weighs 8 MB).
const files = new Map<string, Buffer>();
const fileOf = (path: string) => {
  let buffer = files.get(path);
  if (!buffer) {
    buffer = readFileSync(path);
    files.set(path, buffer);
  }
  return buffer;
};
const charts = new Map<string, fontkit.Font>();
const chartOf = (face: Face): fontkit.Font => {
  let font = charts.get(face.name);
  if (!font) {
    font = fontkit.create(fileOf(face.regular)) as fontkit.Font;
    charts.set(face.name, font);
  }
  return font;
};
const holds = (face: Face, codePoint: number) => chartOf(face).hasGlyphForCodePoint(codePoint);

// The package is CommonJS: Node hands its factory over as the default export.
const bidi = (bidiJs as unknown as typeof bidiJs.default)();

export interface Run {
  text: string;
  face: Face['name'];
}

/**
 * The line as runs of one font each, left to right as they are drawn. A character no font holds
 * stays with the first font (it shows as a blank box, as in any viewer).
 */
export function visualRuns(line: string): Run[] {
  const { levels } = bidi.getEmbeddingLevels(line, 'ltr');
  const runs: (Run & { level: number })[] = [];
  let index = 0;
  for (const char of line) {
    const level = levels[index] ?? 0;
    index += char.length;
    const codePoint = char.codePointAt(0) ?? 0;
    const last = runs[runs.length - 1];
    const previous = last && FACES.find((face) => face.name === last.face);
    // Spaces and punctuation stay in the font of the letters around them, when it holds them.
    const face =
      previous && last.level === level && holds(previous, codePoint)
        ? previous
        : (FACES.find((candidate) => holds(candidate, codePoint)) ?? FACES[0]);
    if (last && last.face === face.name && last.level === level) last.text += char;
    else runs.push({ text: char, face: face.name, level });
  }
  // From the highest level down to the lowest odd one, each stretch at that level or above turns round.
  const highest = Math.max(0, ...runs.map((run) => run.level));
  const lowestOdd = Math.min(
    highest + 1,
    ...runs.filter((run) => run.level % 2 === 1).map((run) => run.level),
  );
  for (let level = highest; level >= lowestOdd; level--) {
    for (let start = 0; start < runs.length; start++) {
      if (runs[start]!.level < level) continue;
      let end = start;
      while (end + 1 < runs.length && runs[end + 1]!.level >= level) end++;
      runs.splice(start, end - start + 1, ...runs.slice(start, end + 1).reverse());
      start = end;
    }
  }
  return runs.map(({ text, face, level }) => ({
    // fontkit turns Arabic round itself; anything else in a right-to-left run is turned here.
    text: level % 2 === 1 && face !== 'arabic' ? mirrored(text) : text,
    face,
  }));
}

const mirrored = (text: string) =>
  [...text]
    .reverse()
    .map((char) => bidi.getMirroredCharacter(char) ?? char)
    .join('');

/** The fonts each document was given, so that only those it uses are read and embedded. */
const registered = new WeakMap<Document, Set<string>>();

function useFont(doc: Document, face: Run['face'], weight: Weight) {
  const name = `${face}-${weight}`;
  const known = registered.get(doc) ?? new Set<string>();
  registered.set(doc, known);
  if (!known.has(name)) {
    const file = FACES.find((candidate) => candidate.name === face)![weight];
    doc.registerFont(name, fileOf(file));
    known.add(name);
  }
  doc.font(name);
}

/**
 * Writes one line of any text at the cursor (or at `x`, `y`), each run in its own font; `options`
 * are pdfkit's (alignment, width).
 */
export function writeText(
  doc: Document,
  line: string,
  weight: Weight,
  position: { x?: number; y?: number; options?: object } = {},
) {
  const runs = visualRuns(line);
  if (runs.length === 0) runs.push({ text: '', face: 'latin' });
  runs.forEach((run, i) => {
    useFont(doc, run.face, weight);
    // Features given, even none beyond the defaults, make pdfkit shape the run whole rather than
    // word by word, which would leave right-to-left words in their typed order.
    const options = {
      ...(i === 0 ? position.options : {}),
      features: [],
      continued: i < runs.length - 1,
    };
    if (i === 0 && position.x !== undefined) doc.text(run.text, position.x, position.y, options);
    else doc.text(run.text, options);
  });
}
