// Secrets across the whole run: every test records what the page wrote where a secret must never be
// (its console lines, its persistent web storage, its cookies) and the secrets it saw go out (the
// passwords and codes it sent, the tokens the server gave it). A last spec (zz-secrets.spec.mjs)
// then looks for each secret in those records and in the server's log, and names where one appears,
// never the secret itself. The app keeps the session token on the web by design, under its key, in
// sessionStorage (or localStorage while "Auto-connexion" is on): that key alone is not recorded.
import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { artifactsDir, dataDir, demo, outboxDir } from './config.mjs';
import { recoveryCode } from './outbox.mjs';

/** What the tests wrote, one JSON line per test. Emptied by scripts/e2e.mjs at the start of a run. */
export const recordsFile = join(artifactsDir, 'secrets', 'records.jsonl');
// The secrets themselves stay in the run's data folder, which the run deletes when it ends.
const seenFile = join(dataDir, 'e2e-secrets.jsonl');

// Where the app keeps the session token in a browser's tab.
const SESSION_TOKEN_KEY = 'authorization';
const PASSWORD_FIELDS = /^(password|new_password|new_password_confirmation|current_password)$/;
const CODE_FIELDS = /^verificationCode$/;
// Shorter typed values (a deliberately wrong "faux") are ordinary words: looking for them in a log
// would only find French. Every password the app accepts is at least this long.
const MIN_PASSWORD = 8;
const MIN_TOKEN = 16;

function append(file, record) {
  mkdirSync(join(file, '..'), { recursive: true });
  appendFileSync(file, JSON.stringify(record) + '\n');
}

/**
 * Starts recording one test's page. Returns `save()`, to await before the context closes: it
 * snapshots the storage and cookies and writes the test's record and the secrets it saw.
 */
export function recordSecrets(page, context, testName) {
  const consoleLines = [];
  const pending = [];
  const secrets = [];
  let signIns = 0;

  const keep = (kind, value) => {
    if (typeof value !== 'string') return;
    const long = kind === 'token' ? MIN_TOKEN : kind === 'password' ? MIN_PASSWORD : 4;
    if (value.length >= long) secrets.push({ kind, value });
  };

  page.on('console', (message) => {
    const line = { type: message.type(), text: message.text() };
    consoleLines.push(line);
    // An object logged shows in text() as a preview only: its whole value is read as well.
    pending.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => null)))
        .then((values) => {
          line.values = JSON.stringify(values);
        })
        .catch(() => {}),
    );
  });

  page.on('request', (request) => {
    keep('token', request.headers().authorization);
    let body;
    try {
      body = request.postDataJSON();
    } catch {
      return;
    }
    if (!body || typeof body !== 'object') return;
    for (const [field, value] of Object.entries(body)) {
      if (PASSWORD_FIELDS.test(field)) keep('password', value);
      else if (CODE_FIELDS.test(field)) keep('code', value);
    }
  });

  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('/auth/login') || response.status() >= 300)
      return;
    pending.push(
      response
        .json()
        .then((answer) => {
          signIns += 1;
          keep('token', answer?.message?.Authorization);
        })
        .catch(() => {}),
    );
  });

  return async function save() {
    let storage = {};
    try {
      storage = await page.evaluate((token) => {
        const read = (storage, skipped) => {
          const items = {};
          for (let i = 0; i < storage.length; i += 1) {
            const key = storage.key(i);
            if (key !== skipped) items[key] = storage.getItem(key);
          }
          return items;
        };
        return { local: read(localStorage, token), session: read(sessionStorage, token) };
      }, SESSION_TOKEN_KEY);
    } catch {
      // the page was closed or never loaded the app
    }
    const cookies = await context.cookies().catch(() => []);
    await Promise.all(pending);
    append(recordsFile, {
      test: testName,
      console: consoleLines,
      localStorage: storage.local ?? {},
      sessionStorage: storage.session ?? {},
      cookies: cookies.map(({ name, value, domain }) => ({ name, value, domain })),
      signIns,
    });
    if (secrets.length) append(seenFile, { test: testName, secrets });
  };
}

function readLines(file) {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '');
}

/** Every recovery code the server mailed during the run. */
function mailedCodes() {
  if (!existsSync(outboxDir)) return [];
  return readdirSync(outboxDir)
    .filter((name) => name.endsWith('.json'))
    .flatMap((name) => {
      try {
        const value = recoveryCode(JSON.parse(readFileSync(join(outboxDir, name), 'utf8')));
        return [{ kind: 'code', value, test: `the mail ${name}` }];
      } catch {
        return []; // a mail without a code
      }
    });
}

/** The secrets of the run: what the tests saw, the codes mailed, and the demo member's password. */
export function runSecrets() {
  const seen = readLines(seenFile).flatMap((line) => {
    const { test, secrets } = JSON.parse(line);
    return secrets.map((secret) => ({ ...secret, test }));
  });
  const all = [
    ...seen,
    ...mailedCodes(),
    { kind: 'password', value: demo.password, test: 'the demo member' },
  ];
  const unique = new Map();
  for (const secret of all) if (!unique.has(secret.value)) unique.set(secret.value, secret);
  return [...unique.values()];
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Whether `text` holds the secret. Passwords and tokens are long enough to look for as they are (and
 * as JSON writes them). A four-digit code is looked for only as a token of its own, never inside a
 * longer run of digits or letters, nor as part of a decimal (hashes, times, durations), and path segments that are
 * numbers (record identifiers in addresses) or days (the planning's "/rendez-vous/2027-01-05") are
 * left out first.
 */
export function holds(text, { kind, value }) {
  if (kind !== 'code') {
    const escaped = JSON.stringify(value).slice(1, -1);
    return text.includes(value) || text.includes(escaped);
  }
  const withoutIds = text
    .replace(/\/\d+(?=[/?#"\s]|$)/g, '/:id')
    .replace(/\/\d{4}-\d{2}-\d{2}(?=[/?#"\s]|$)/g, '/:day');
  return new RegExp(`(?<![0-9A-Za-z]|\\d\\.)${escapeRegExp(value)}(?![0-9A-Za-z]|\\.\\d)`).test(
    withoutIds,
  );
}

/** The places of the run a secret may not be in, each as [where, text]. */
export function runPlaces(serverLog) {
  const places = [];
  readLines(serverLog).forEach((line, index) => {
    let text = line;
    try {
      // Numbers in a log record (times, process ids, durations) are not where a secret travels.
      text = JSON.stringify(JSON.parse(line), (key, value) =>
        typeof value === 'number' ? null : value,
      );
    } catch {
      // a plain line
    }
    places.push([`server.log line ${index + 1}`, text]);
  });
  for (const line of readLines(recordsFile)) {
    const record = JSON.parse(line);
    record.console.forEach(({ type, text, values }, index) => {
      places.push([
        `console line ${index + 1} (${type}) of "${record.test}"`,
        `${text}\n${values ?? ''}`,
      ]);
    });
    for (const [key, value] of Object.entries(record.localStorage)) {
      places.push([`localStorage "${key}" of "${record.test}"`, `${key}=${value}`]);
    }
    for (const [key, value] of Object.entries(record.sessionStorage ?? {})) {
      places.push([`sessionStorage "${key}" of "${record.test}"`, `${key}=${value}`]);
    }
    for (const { name, value, domain } of record.cookies) {
      places.push([`cookie "${name}" (${domain}) of "${record.test}"`, `${name}=${value}`]);
    }
  }
  return places;
}

/** Each place that holds a secret, described without the secret: "<kind> from <test> in <place>". */
export function leaks(secrets, places) {
  const found = [];
  for (const secret of secrets) {
    for (const [where, text] of places) {
      if (holds(text, secret)) found.push(`a ${secret.kind} (from ${secret.test}) in ${where}`);
    }
  }
  return found;
}

/** The records of the run, for the check's own sanity counts. */
export function runRecords() {
  return readLines(recordsFile).map((line) => JSON.parse(line));
}
