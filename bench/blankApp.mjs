// The blank Expo app the bench measures the app against, made in a folder outside the repository.
import {
  copyFileSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The repository's root, found from this file: the bench's modules import nothing of scripts/.
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const BLANK_PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

/** The blank app: the app's versions of its five packages, sharing the app's node_modules. */
export function makeBlankApp(folder) {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const pinned = Object.fromEntries(BLANK_PACKAGES.map((name) => [name, dependencies[name]]));
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify(
      { name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies: pinned },
      null,
      2,
    ) + '\n',
  );
  copyFileSync(join(ROOT, 'bench', 'blank-app', 'index.js'), join(folder, 'index.js'));
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
}

/** Removes the blank app: its node_modules is the repository's, so the link goes, never what it points to. */
export function removeBlankApp(folder) {
  try {
    unlinkSync(join(folder, 'node_modules'));
  } catch {
    // not made yet
  }
  rmSync(folder, { recursive: true, force: true });
}
