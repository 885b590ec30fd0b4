// The run's last file (files run one at a time, in name order): no password, token or recovery code
// of the run in any console line, web storage (the tab's session token aside), cookie or server log line.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { artifactsDir } from './support/config.mjs';
import { holds, leaks, runPlaces, runRecords, runSecrets } from './support/secrets.mjs';

const TOKEN = 'f'.repeat(24) + '0123456789abcdef';

test('the secrets check finds a secret where it is, and not in look-alikes', () => {
  const code = { kind: 'code', value: '0421' };
  const token = { kind: 'token', value: TOKEN };
  const password = { kind: 'password', value: 'Mot"dePasse9' };
  const cases = [
    [code, '{"body":{"verificationCode":"0421"}}', true],
    [code, 'GET /reset?code=0421', true],
    [code, 'Votre code : 0421.', true],
    [code, '/_expo/static/js/web/a0421b.js', false],
    [code, '/api/v1/planning/0421', false],
    [{ kind: 'code', value: '2027' }, '{"url":"/rendez-vous/2027-01-05"}', false],
    [{ kind: 'code', value: '2027' }, 'Votre code : 2027-01', true],
    [code, '{"responseTime":10.0421}', false],
    [code, '{"time":104213}', false],
    [token, `{"req":{"headers":{"authorization":"${TOKEN}"}}}`, true],
    [password, JSON.stringify({ password: password.value }), true],
    [password, 'Mot de passe modifié', false],
  ];
  for (const [secret, text, expected] of cases) {
    assert.equal(holds(text, secret), expected, `${secret.kind} in ${text}`);
  }
  // Where a secret is found, only its kind and its place are named.
  const found = leaks([{ ...token, test: 'un test' }], [['server.log line 3', TOKEN]]);
  assert.deepEqual(found, ['a token (from un test) in server.log line 3']);
});

test('no secret of the run (password, token, recovery code) was logged or kept outside the session store', () => {
  const records = runRecords();
  const secrets = runSecrets();
  // A record that saw a sign-in accepted must have caught its token: else the check would look for nothing.
  if (records.some((record) => record.signIns > 0)) {
    assert.ok(
      secrets.some((secret) => secret.kind === 'token'),
      'sign-ins were accepted but no token was collected',
    );
  }
  const found = leaks(secrets, runPlaces(join(artifactsDir, 'server.log')));
  assert.deepEqual(found, [], `secrets found:\n${found.join('\n')}`);
});
