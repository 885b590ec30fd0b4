// Settings handed over by scripts/e2e.mjs, which starts the server these tests talk to.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function required(name) {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the end-to-end tests with \`npm run e2e\`.`);
  }
  return value;
}

export const baseUrl = required('E2E_BASE_URL');
export const dataDir = required('E2E_DATA_DIR');
export const apiUrl = `${baseUrl}/scripts/api/public/index.php`;
export const outboxDir = join(dataDir, 'outbox');

export const artifactsDir =
  process.env.E2E_ARTIFACTS || resolve(fileURLToPath(import.meta.url), '../../artifacts');
export const screenshotsDir = join(artifactsDir, 'screenshots');

export const chromiumPath = process.env.E2E_CHROMIUM || '/usr/bin/chromium';

/** The member seeded on a fresh database. Tests must not change this member's password. */
export const demo = Object.freeze({
  email: required('E2E_DEMO_EMAIL'),
  password: required('E2E_DEMO_PASSWORD'),
});

/** A phone, as the members hold it. */
export const viewport = Object.freeze({ width: 390, height: 844 });
