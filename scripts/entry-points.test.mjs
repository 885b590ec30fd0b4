// Every way into the scripts installs the packages before it asks node_modules for one. A fresh clone
// has no node_modules: an entry point that imports a package, even through a module of its own, dies
// with ERR_MODULE_NOT_FOUND before it reaches its install step.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { after, test } from 'node:test';

import { ROOT } from './lib.mjs';

const SCRIPTS = join(ROOT, 'scripts');

/** The static imports of a module: `import … from`, `export … from` and bare `import '…'`. */
export function staticImportsOf(source) {
  const withoutComments = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = [];
  const pattern = /^\s*(?:import|export)\s+(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
  for (const match of withoutComments.matchAll(pattern)) found.push(match[1]);
  return found;
}

/** The package specifiers an entry point reaches through its static imports, each with its path. */
export function packagesReachedFrom(file, seen = new Set(), path = []) {
  if (seen.has(file)) return [];
  seen.add(file);
  const chain = [...path, relative(ROOT, file)];
  const reached = [];
  for (const specifier of staticImportsOf(readFileSync(file, 'utf8'))) {
    if (specifier.startsWith('node:')) continue;
    if (specifier.startsWith('.')) {
      reached.push(...packagesReachedFrom(resolve(dirname(file), specifier), seen, chain));
    } else {
      reached.push(`${chain.join(' → ')} → ${specifier}`);
    }
  }
  return reached;
}

/** The scripts that `npm run` starts with node, each with its command line. */
function npmTargets() {
  const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  return Object.entries(scripts);
}

/**
 * The entry points of scripts/: every file `npm run` starts, and every module of the folder that no
 * other module of it imports, statically or with `import()` (a script run by hand or by another).
 */
function entryPoints() {
  const modules = readdirSync(SCRIPTS).filter(
    (n) => n.endsWith('.mjs') && !n.endsWith('.test.mjs'),
  );
  const imported = new Set();
  for (const name of modules) {
    const source = readFileSync(join(SCRIPTS, name), 'utf8');
    const dynamic = [...source.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]);
    for (const specifier of [...staticImportsOf(source), ...dynamic]) {
      if (specifier.startsWith('.')) imported.add(resolve(SCRIPTS, specifier));
    }
  }
  const entries = new Set(modules.map((n) => join(SCRIPTS, n)).filter((f) => !imported.has(f)));
  for (const [, command] of npmTargets()) {
    for (const match of command.matchAll(/node\s+(scripts\/[\w.-]+\.mjs)/g)) {
      entries.add(join(ROOT, match[1]));
    }
  }
  return [...entries].sort();
}

test('the import scanner sees every form of static import, and skips comments', () => {
  const source = [
    "import a from 'pkg-a';",
    "import { b,\n  c } from './local.mjs';",
    "import 'side-effect';",
    "export { d } from 'pkg-d';",
    "// import x from 'commented';",
    "/* import y from 'block'; */",
    "const later = await import('dynamic');",
  ].join('\n');
  assert.deepEqual(staticImportsOf(source), ['pkg-a', './local.mjs', 'side-effect', 'pkg-d']);
});

test('no entry point of scripts/ imports a package statically, itself or through its modules', () => {
  const entries = entryPoints();
  for (const name of ['start.mjs', 'test.mjs', 'e2e.mjs', 'bench.mjs', 'with-packages.mjs']) {
    assert.ok(entries.includes(join(SCRIPTS, name)), `${name} is an entry point`);
  }
  const reached = entries.flatMap((file) => packagesReachedFrom(file));
  assert.deepEqual(reached, [], 'import these after ensurePackages(), with await import()');
});

// A copy of the repository without node_modules, where `npm` is a stand-in that records how it was
// called and fails: each `npm run` target must get as far as asking it to install.
const work = mkdtempSync(join(tmpdir(), 'velmora-entry-points-'));
after(() => rmSync(work, { recursive: true, force: true }));

function freshClone() {
  const clone = join(work, 'clone');
  const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  for (const path of tracked.split('\n').filter(Boolean)) {
    if (!existsSync(join(ROOT, path))) continue;
    mkdirSync(dirname(join(clone, path)), { recursive: true });
    copyFileSync(join(ROOT, path), join(clone, path));
  }
  return clone;
}

function fakeNpm() {
  const bin = join(work, 'bin');
  mkdirSync(bin, { recursive: true });
  const npm = join(bin, 'npm');
  writeFileSync(npm, '#!/bin/sh\necho "npm $*" >> "$NPM_CALLS"\nexit 97\n');
  chmodSync(npm, 0o755);
  return bin;
}

function runTarget(clone, bin, name, command) {
  const calls = join(work, `${name.replace(/\W/g, '_')}.calls`);
  return new Promise((resolvePromise) => {
    const child = spawn('sh', ['-c', command], {
      cwd: clone,
      env: {
        ...process.env,
        NPM_CALLS: calls,
        PATH: [bin, join(clone, 'node_modules', '.bin'), process.env.PATH].join(delimiter),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('close', (code) => {
      clearTimeout(timer);
      const npm = existsSync(calls) ? readFileSync(calls, 'utf8') : '';
      resolvePromise({ code, output, npm });
    });
  });
}

test('on a fresh clone every npm run target reaches its install step first', async () => {
  const clone = freshClone();
  assert.equal(existsSync(join(clone, 'node_modules')), false);
  const bin = fakeNpm();
  const targets = npmTargets();
  const results = await Promise.all(
    targets.map(([name, command]) => runTarget(clone, bin, name, command)),
  );
  const failures = [];
  targets.forEach(([name], index) => {
    const { code, output, npm } = results[index];
    if (!/^npm ci\b/m.test(npm) || /ERR_MODULE_NOT_FOUND|Cannot find package/.test(output)) {
      failures.push(`npm run ${name} (exit ${code}):\n${output.trim().slice(-600)}`);
    }
  });
  assert.deepEqual(failures, []);
});
