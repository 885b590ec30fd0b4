// The names the export, the page's template and the app share, written once in src/web/contract.json.
import { basename, extname } from 'node:path';

import contract from '../../src/web/contract.json' with { type: 'json' };

export { contract };

/**
 * The name of the chunk Expo gives the lazy part that starts at `module` (a path under src/): the
 * module's file name without its extension, followed by the chunk's hash.
 */
export const chunkNameOf = (module) => basename(module, extname(module));
