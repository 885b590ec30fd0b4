// The import graph of src/, read from the sources, and the circles inside each of its floors. A circle
// makes the order in which modules run depend on which one is imported first, and keeps a floor from
// being read bottom up; the lint's layer rules only see arrows between floors.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// Loaded at run time, like every package a module of scripts/ needs: a fresh clone has none yet.
const { default: ts } = await import('typescript');

const SOURCE = /\.(ts|tsx|js|jsx|mjs)$/;
// A specifier without an extension reaches each platform's twin: every twin counts as an arrow.
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every file a relative specifier may load, twins included; nothing for a package. */
function targetsOf(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier);
  const candidates = [base];
  for (const stem of [base, join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) candidates.push(`${stem}${platform}${extension}`);
    }
  }
  // A twin naming its own stem means its sibling (as the type checker reads it), never itself.
  return candidates.filter((path) => path !== from && existsSync(path) && statSync(path).isFile());
}

/** What a module imports, as written: imports, re-exports, `import()` and `require()`, types included. */
export function specifiersOf(source) {
  return ts.preProcessFile(source, true, true).importedFiles.map((file) => file.fileName);
}

/** The files under `root` (absolute paths), each with the files it imports. */
export function importGraph(root) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const targets = specifiersOf(readFileSync(file, 'utf8')).flatMap((s) => targetsOf(file, s));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The strongly connected groups of more than one file, or of one file that imports itself. */
function stronglyConnected(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

/** One shortest way round a group, from its first file back to it. */
function shortestRound(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const round = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)) round.splice(1, 0, at);
        return [...round, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/**
 * The circles inside each floor (the first folder under `root`, or `root` itself for its own
 * files): only arrows between two files of the same floor count. Paths are relative to `base`.
 */
export function circlesInsideFloors(root, base = root) {
  const graph = importGraph(root);
  const floorOf = (file) => {
    const [first, ...rest] = relative(root, file).split(sep);
    return rest.length === 0 ? '.' : first;
  };
  const byFloor = new Map();
  for (const [file, targets] of graph) {
    const floor = floorOf(file);
    if (!byFloor.has(floor)) byFloor.set(floor, new Map());
    byFloor.get(floor).set(
      file,
      targets.filter((target) => floorOf(target) === floor),
    );
  }
  const name = (file) => relative(base, file).split(sep).join('/');
  return [...byFloor].flatMap(([floor, floorGraph]) =>
    stronglyConnected(floorGraph).map((group) => ({
      floor: name(floor === '.' ? root : join(root, floor)),
      files: group.map(name),
      round: shortestRound(floorGraph, group).map(name),
    })),
  );
}

/** A circle as a reader of a failed test needs it: the floor, every file, one way round. */
export function describeCircle({ floor, files, round }) {
  return [
    `Import circle inside ${floor} (${files.length} files):`,
    ...files.map((file) => `  ${file}`),
    `  for example: ${round.join(' → ')}`,
  ].join('\n');
}
