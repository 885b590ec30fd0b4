// Holds the Maestro flows under maestro/ to the app they drive, without a phone: every selector names
// something the app's source has exactly once on the platform it runs on, no step is Android's alone
// outside a part run only on Android, and each flow ends on an assertion that only its own steps can
// make true. Maestro matches `text` against an element's text, hint and accessibility label, and
// `text` and `id` as regular expressions matched whole, whatever the case: so does this check.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createRequire } from 'node:module';

import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
// Both come with the app's tooling: TypeScript (the type check) and yaml (Metro's configuration).
const ts = require('typescript');
const YAML = require('yaml');

export const FLOWS = join(ROOT, 'maestro');
const SOURCE = join(ROOT, 'src');
export const PLATFORMS = ['android', 'ios'];

/**
 * Steps on the system's own screens (its camera, its crop screen) name nothing of the app: a
 * `runFlow` whose label starts so is left out of the selector check.
 */
export const SYSTEM_LABEL = /^Système\b/;

const ENTITIES = { apos: "'", quot: '"', amp: '&', lt: '<', gt: '>', nbsp: '\u00a0' };
const decode = (text) => text.replace(/&(\w+);/g, (whole, name) => ENTITIES[name] ?? whole);
/** What fills the holes of a template text (`Bonjour ${name}`): the selector's `.*` matches it. */
const HOLE = '…';

/**
 * What one module can show or name: every text literal, template text (its holes filled) and piece
 * of JSX text, and apart the testIDs it gives. A name shown through a constant counts once, where it
 * is written.
 */
export function namesIn(path, code) {
  const texts = [];
  const testIDs = [];
  const file = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      texts.push(node.text);
      const attribute = node.parent;
      if (ts.isJsxAttribute(attribute) && attribute.name.getText(file) === 'testID') {
        testIDs.push(node.text);
      }
    } else if (ts.isTemplateExpression(node)) {
      texts.push(
        node.head.text + node.templateSpans.map((span) => HOLE + span.literal.text).join(''),
      );
    } else if (ts.isJsxText(node)) {
      const text = decode(node.getText(file)).replace(/\s+/g, ' ').trim();
      if (text) texts.push(text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { texts, testIDs };
}

/**
 * The modules a phone build of `platform` holds: `name.ios.ts` or `name.android.ts` in place of
 * `name.ts`, never a web twin; tests and test helpers aside.
 */
export function platformModules(paths, platform) {
  const source = paths.filter(
    (path) =>
      /\.tsx?$/.test(path) &&
      !/\.test\.tsx?$/.test(path) &&
      !path.split('/').includes('testing') &&
      !/\.web\.tsx?$/.test(path),
  );
  const twin = (path) => /\.(ios|android|native)\.tsx?$/.exec(path)?.[1];
  const base = (path) => path.replace(/\.(ios|android|native)(\.tsx?)$/, '$2');
  const own = new Set(source.filter((path) => twin(path) === platform).map(base));
  return source.filter((path) => {
    const kind = twin(path);
    if (kind === undefined) return !own.has(path);
    return kind === platform || (kind === 'native' && !own.has(base(path)));
  });
}

/** The names of the app's source, per phone platform. */
export function appNames(folder = SOURCE) {
  const paths = readdirSync(folder, { recursive: true }).map((name) =>
    relative(ROOT, join(folder, name)).split('\\').join('/'),
  );
  const read = new Map();
  const namesOf = (path) => {
    if (!read.has(path)) read.set(path, namesIn(path, readFileSync(join(ROOT, path), 'utf8')));
    return read.get(path);
  };
  return Object.fromEntries(
    PLATFORMS.map((platform) => {
      const modules = platformModules(paths, platform).map(namesOf);
      return [
        platform,
        { texts: modules.flatMap((m) => m.texts), testIDs: modules.flatMap((m) => m.testIDs) },
      ];
    }),
  );
}

const maestroPattern = (source) => new RegExp(`^(?:${source})$`, 'isu');

// Selector keys that place an element against another one, itself a selector.
const RELATIONS = ['below', 'above', 'leftOf', 'rightOf', 'childOf', 'containsChild'];
// Commands whose value is a selector.
const SELECTING = [
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
];
// Steps that Maestro runs on Android only.
const ANDROID_ONLY = ['back'];
const ANDROID_ONLY_KEYS = /^(back|home|power|volume up|volume down|lock|tab)$/i;

const asSelector = (value) => (typeof value === 'string' ? { text: value } : value);
const entry = (step) => (typeof step === 'string' ? [step, undefined] : Object.entries(step)[0]);
/** The selector a step acts on or looks for, if any. */
function selectorOf(step) {
  const [command, value] = entry(step);
  if (SELECTING.includes(command)) return value;
  if (command === 'scrollUntilVisible') return value?.element;
  return undefined;
}
const sameSelector = (a, b) => JSON.stringify(asSelector(a)) === JSON.stringify(asSelector(b));

/**
 * What is wrong with one selector on one platform: a text or id its source has not exactly once.
 * An element placed against another (below, childOf, …) may share its text with others when the
 * element it is placed against is named once: that one picks it out.
 */
function selectorProblems(selector, names, where) {
  const problems = [];
  const { text, id, ...rest } = asSelector(selector);
  const anchored = RELATIONS.some((relation) => rest[relation] !== undefined);
  const count = (pattern, found) => found.filter((name) => pattern.test(name)).length;
  if (text !== undefined) {
    const found = count(maestroPattern(text), names.texts);
    if (found === 0) problems.push(`${where}: "${text}" names nothing in src/`);
    else if (found > 1 && !anchored) {
      problems.push(`${where}: "${text}" names ${found} texts of src/, not one`);
    }
  }
  if (id !== undefined) {
    const found = count(maestroPattern(id), names.testIDs);
    if (found !== 1) problems.push(`${where}: testID "${id}" found ${found} times in src/`);
  }
  if (text === undefined && id === undefined) {
    problems.push(`${where}: a selector without text or testID`);
  }
  for (const relation of RELATIONS) {
    if (rest[relation] !== undefined) {
      problems.push(...selectorProblems(rest[relation], names, `${where} (${relation})`));
    }
  }
  return problems;
}

/** A flow file's header (appId, tags) and its commands. */
export function parseFlow(text) {
  const documents = YAML.parseAllDocuments(text).map((document) => document.toJS());
  const commands = documents.at(-1);
  if (!Array.isArray(commands)) throw new Error('a flow without a list of commands');
  return { header: documents.length > 1 ? documents[0] : {}, commands };
}

const platformOf = (when) => when?.platform?.toLowerCase();

/**
 * What is wrong with a flow's steps on `platform`: its selectors (those of the flows it runs, read
 * by `load`, included) and its Android-only steps outside a part run on Android alone.
 */
function stepProblems(name, commands, names, platform, load, androidOnly = false) {
  const problems = [];
  for (const [index, step] of commands.entries()) {
    const where = `${name} step ${index + 1} (${platform})`;
    const [command, value] = entry(step);
    if (!androidOnly && ANDROID_ONLY.includes(command)) {
      problems.push(`${where}: "${command}" exists only on Android (runFlow when platform)`);
    }
    if (!androidOnly && command === 'pressKey' && ANDROID_ONLY_KEYS.test(String(value))) {
      problems.push(`${where}: the key "${value}" exists only on Android`);
    }
    const selector = selectorOf(step);
    if (selector !== undefined) problems.push(...selectorProblems(selector, names, where));
    if (command !== 'runFlow') continue;
    const part = typeof value === 'string' ? { file: value } : value;
    const only = platformOf(part.when);
    if (only && only !== platform) continue;
    if (part.when?.visible) problems.push(...selectorProblems(part.when.visible, names, where));
    const steps = part.file ? load(part.file).commands : part.commands;
    if (SYSTEM_LABEL.test(part.label ?? '')) continue;
    problems.push(
      ...stepProblems(
        part.file ?? name,
        steps,
        names,
        platform,
        load,
        androidOnly || only === 'android',
      ),
    );
  }
  return problems;
}

/**
 * What is wrong with one flow: its steps on each platform it runs on (a flow tagged `android` runs
 * there only), and its end, which must assert that something not looked for before is visible.
 */
export function flowProblems(name, flow, names, load) {
  const platforms = flow.header.tags?.includes('android') ? ['android'] : PLATFORMS;
  const problems = platforms.flatMap((platform) =>
    stepProblems(name, flow.commands, names[platform], platform, load, platforms.length === 1),
  );
  const last = flow.commands.at(-1);
  const [command, value] = entry(last ?? 'nothing');
  if (command !== 'assertVisible') {
    problems.push(`${name}: ends on "${command}", not on what must show at the end`);
  } else if (
    flow.commands.slice(0, -1).some((step) => sameSelector(selectorOf(step) ?? {}, value))
  ) {
    problems.push(
      `${name}: ends on ${JSON.stringify(value)}, already there before: nothing makes it fail`,
    );
  }
  return problems;
}

/** The flows of maestro/ (its top level; sub-flows live in folders) and a reader of run files. */
export function readFlows(folder = FLOWS) {
  const load = (file, from = folder) => {
    const path = join(from, file);
    if (!existsSync(path)) throw new Error(`${relative(ROOT, path)} not found`);
    return parseFlow(readFileSync(path, 'utf8'));
  };
  const flows = readdirSync(folder)
    .filter((name) => name.endsWith('.yaml'))
    .map((name) => ({ name, flow: load(name) }));
  return { flows, load: (file) => load(file, folder) };
}
