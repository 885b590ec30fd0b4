// The blank Expo app the bench measures the app against, and the small apps made like it (the web
// export's fixture), each in a folder outside the repository.
import {
  cpSync,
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

/**
 * A small Expo app called `name` in `folder`: the files and folders of `sourceDir`, `dependencies` (if any) in
 * its package.json, and the repository's node_modules linked in.
 */
export function makeExpoApp(folder, { name, sourceDir, dependencies = undefined }) {
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify(
      {
        name,
        version: '1.0.0',
        private: true,
        main: 'index.js',
        ...(dependencies && { dependencies }),
      },
      null,
      2,
    ) + '\n',
  );
  cpSync(sourceDir, folder, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
}

/** The blank app: the app's versions of its five packages, sharing the app's node_modules. */
export function makeBlankApp(folder) {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  makeExpoApp(folder, {
    name: 'blank',
    sourceDir: join(ROOT, 'bench', 'blank-app'),
    dependencies: Object.fromEntries(BLANK_PACKAGES.map((name) => [name, dependencies[name]])),
  });
}

/** Removes an app `makeExpoApp` made: its node_modules is the repository's, so the link goes, never what it points to. */
export function removeExpoApp(folder) {
  try {
    unlinkSync(join(folder, 'node_modules'));
  } catch {
    // not made yet
  }
  rmSync(folder, { recursive: true, force: true });
}
