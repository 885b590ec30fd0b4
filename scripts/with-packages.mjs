// The `npm run` targets that are one command of a package (tsc, eslint, jest, expo…): installs what is
// missing first, as `npm start` and `npm test` do, then runs the command with its arguments.
//
//   node scripts/with-packages.mjs jest --watch
import { delimiter, join } from 'node:path';

import { ROOT, run, withPackages } from './lib.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/with-packages.mjs <command> [arguments…]');
  process.exit(2);
}

await withPackages(async () => {});
const bin = join(ROOT, 'node_modules', '.bin');
try {
  await run(command, args, { env: { PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` } });
} catch (error) {
  process.exit(error.code ?? 1);
}
