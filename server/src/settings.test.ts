import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readSettings, readTrustProxy } from './settings.ts';

describe('settings', () => {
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
