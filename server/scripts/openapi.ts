// Writes openapi.json, the API's published contract, from the routes' schemas: run after changing
// a route's schema (`npm run openapi`); a test fails while the file and the routes differ.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OPENAPI_FILE, openapiDocument } from '../src/test/openapi.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-openapi-'));
try {
  writeFileSync(OPENAPI_FILE, `${JSON.stringify(await openapiDocument(dataDir), null, 2)}\n`);
  console.log(`written: ${OPENAPI_FILE}`);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
