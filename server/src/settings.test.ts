import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readSettings, readTrustProxy, timeZoneWarning } from './settings.ts';

/** What the server writes on stderr until it says it listens (or stops). */
function startOutput(env: Record<string, string>): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  return new Promise<string>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: {
        PATH: process.env.PATH ?? '',
        TZ: 'UTC',
        PORT: String(20_000 + Math.floor(Math.random() * 20_000)),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        ...env,
      },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) child.kill('SIGTERM');
    });
    child.on('error', reject);
    child.on('exit', () => resolve(stderr));
  }).finally(() => rmSync(dataDir, { recursive: true, force: true }));
}

describe('settings', () => {
  test('the start warns when ACADEMY_TIME_ZONE is unset, and only then', async () => {
    for (const [zone, warned] of [
      [undefined, true],
      ['  ', true],
      ['Europe/Paris', false],
    ] as const) {
      const warning = timeZoneWarning(zone === undefined ? {} : { ACADEMY_TIME_ZONE: zone });
      assert.equal(warning !== null, warned, String(zone));
      if (warning) assert.match(warning, /ACADEMY_TIME_ZONE is not set.*host's zone/);
    }
    // The server itself, on a host in UTC.
    assert.match(await startOutput({}), /ACADEMY_TIME_ZONE is not set.*\(UTC\)/);
    assert.doesNotMatch(
      await startOutput({ ACADEMY_TIME_ZONE: 'Europe/Paris' }),
      /ACADEMY_TIME_ZONE/,
    );
  });

  test('TRUST_PROXY takes a hop count or proxy addresses, never every address', () => {
    const accepted: [string | undefined, number | string[] | false][] = [
      [undefined, false],
      ['', false],
      ['0', false],
      ['off', false],
      ['1', 1],
      ['2', 2],
      ['10.0.0.1', ['10.0.0.1']],
      ['10.0.0.0/8, 192.168.1.1, ::1, fd00::/8', ['10.0.0.0/8', '192.168.1.1', '::1', 'fd00::/8']],
    ];
    for (const [value, expected] of accepted) {
      assert.deepEqual(readTrustProxy(value), expected, String(value));
    }
    for (const value of ['true', 'all', '*', 'proxy.local', '10.0.0.0/33', '10.0.0.1/8/1', '1.5']) {
      assert.throws(() => readTrustProxy(value), /TRUST_PROXY=.* is not usable/, value);
    }
  });

  test('the invoices’ seller is read field by field; an unset or blank one is left to the default', () => {
    const { seller } = readSettings({
      SELLER_NAME: ' Studio Lumière SARL ',
      SELLER_SIRET: '123 456 782 00013',
      SELLER_VAT_NUMBER: '  ',
    }).options;
    assert.deepEqual(seller, { name: 'Studio Lumière SARL', siret: '123 456 782 00013' });
  });
});
