import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { PASSWORD_RULE_MESSAGE } from '../lib/passwords.ts';
import { API_PREFIX } from '../app.ts';
import {
  DAY,
  DEMO,
  firstCode,
  logSink,
  MINUTE,
  OTHER,
  startServer,
  type Harness,
} from '../test/harness.ts';
import type { Member } from '../test/records.ts';

const NEW_MEMBER = {
  first_name: 'Léa',
  last_name: 'DURAND',
  email: 'lea.durand@example.fr',
  mobile: '612345678',
  wp_mobile: '',
  city: 'Rabat',
  job: 'Ingénieure',
  country_code: '212',
  wp_country_code: '212',
  password: 'Motdepasse1',
};

describe('sign-in', () => {
  test('returns a 256-bit token, stored only as its hash, that opens the member record', async (t) => {
    const server = await startServer(t);
    const response = await server.api<{ Authorization: string }>('POST', '/auth/login', {
      body: { username: '  Demo@Velmora.FR ', password: DEMO.password },
    });
    assert.equal(response.status, 200);
    const token = response.body.message.Authorization;
    assert.match(token, /^[A-Za-z0-9_-]{43,}$/);
    assert.ok(Buffer.from(token, 'base64url').length >= 32);

    const stored = server.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    assert.deepEqual(
      stored.map((row) => row.token_hash),
      [createHash('sha256').update(token).digest('hex')],
    );
    const me = await server.api<Member>('GET', '/me', { token });
    assert.equal(me.status, 200);
    assert.equal(me.body.message.email_customer, DEMO.email);
  });

  test('refuses wrong credentials with one message, whether or not the account exists', async (t) => {
    const server = await startServer(t);
    const wrong = await server.api('POST', '/auth/login', {
      body: { username: DEMO.email, password: 'Velmora2027' },
    });
    const unknown = await server.api('POST', '/auth/login', {
      body: { username: 'nobody@velmora.fr', password: DEMO.password },
    });
    assert.equal(wrong.status, 401);
    assert.deepEqual(unknown, wrong);
    const missing = await server.api('POST', '/auth/login', { body: { username: DEMO.email } });
    assert.equal(missing.status, 400);
    assert.match(missing.body.message, /requis/);
  });

  test('every prepared endpoint refuses a missing, unknown or expired token', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    const prepared: ['GET' | 'POST' | 'PUT', string][] = [
      ['GET', '/me'],
      ['PUT', '/api/v1/customers/1'],
      ['POST', '/api/v1/customers/password'],
      ['POST', '/api/v1/customers/1/2'],
      ['GET', '/api/v1/planning/1'],
      ['POST', 'api/v1/reservation/planning/1'],
      ['GET', '/api/v1/reservation'],
      ['GET', '/api/v1/reservation?page=1&perPage=100'],
      ['GET', '/api/v1/reservation/historique'],
      ['GET', '/api/v1/events'],
      ['GET', '/invoices'],
      ['GET', '/invoices/upcoming'],
      ['POST', '/auth/logout'],
    ];
    const bodyFor = (method: string) => (method === 'GET' ? undefined : {});
    for (const [method, path] of prepared) {
      for (const bad of [undefined, '', 'not-a-token', token.slice(0, -1)]) {
        const response = await server.api(method, path, { token: bad, body: bodyFor(method) });
        assert.equal(response.status, 401, `${method} ${path} with ${JSON.stringify(bad)}`);
        assert.equal(typeof response.body.message, 'string');
      }
    }
    const upload = await server.app.inject({
      method: 'POST',
      url: '/scripts/api/public/index.php/api/v1/customers/upload',
    });
    assert.equal(upload.statusCode, 401);

    server.advance(29 * DAY);
    assert.equal((await server.api('GET', '/me', { token })).status, 200);
    server.advance(1 * DAY + MINUTE);
    assert.equal((await server.api('GET', '/me', { token })).status, 401);
  });
});

describe('session', () => {
  test('a token opens the account for 30 days, to the millisecond', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    server.advance(30 * DAY - 1);
    assert.equal((await server.api('GET', '/me', { token })).status, 200, 'its last millisecond');
    server.advance(1);
    assert.equal((await server.api('GET', '/me', { token })).status, 401, 'its expiry');
  });
});

describe('sign-out', () => {
  test('revokes the presented token at once, and only that one', async (t) => {
    const server = await startServer(t);
    const token = await server.login(DEMO);
    const phone = await server.login(DEMO);
    // As the app sends it: the token, a JSON content type and no body.
    const response = await server.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/auth/logout`,
      headers: { authorization: token, 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(typeof response.json().message, 'string');
    assert.equal((await server.api('GET', '/me', { token })).status, 401);
    assert.equal((await server.api('POST', '/auth/logout', { token, body: {} })).status, 401);
    assert.equal((await server.api('GET', '/me', { token: phone })).status, 200, 'other devices');
    const stored = server.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();
    assert.equal(stored, 1);
  });
});

describe('registration', () => {
  test('creates a member who can then sign in with the lower-cased e-mail', async (t) => {
    const server = await startServer(t);
    const response = await server.api('POST', '/auth/register', {
      body: { ...NEW_MEMBER, email: 'Lea.Durand@Example.FR', mobile: '06.12.34.56.78' },
    });
    assert.equal(response.status, 201);
    assert.equal(typeof response.body.message, 'string');
    const token = await server.login({ email: NEW_MEMBER.email, password: NEW_MEMBER.password });
    const me = (await server.api<Member>('GET', '/me', { token })).body.message;
    assert.equal(me.email_customer, NEW_MEMBER.email);
    assert.equal(me.first_name_customer, 'Léa');
    assert.equal(me.mobile_customer, '612345678', 'read for +212, without its trunk 0');
    assert.equal(me.country_customer, null, 'country was not typed');
    assert.equal(me.is_subscribed, false);
    assert.equal(me.subscription, null);

    const again = await server.api('POST', '/auth/register', {
      body: { ...NEW_MEMBER, email: 'LEA.durand@example.fr' },
    });
    assert.equal(again.status, 409);
  });

  test('checks the form again on the server', async (t) => {
    const server = await startServer(t);
    const cases: [string, Record<string, unknown>, number, string | RegExp][] = [
      ['no first name', { first_name: '' }, 400, 'Le prénom est requis.'],
      ['no last name', { last_name: undefined }, 400, 'Le nom est requis.'],
      ['no e-mail', { email: ' ' }, 400, /e-mail est requise/],
      ['no mobile', { mobile: '' }, 400, 'Le numéro de téléphone est requis.'],
      ['no password', { password: '' }, 400, 'Le mot de passe est requis.'],
      ['e-mail without domain', { email: 'lea@' }, 422, /n’est pas valide/],
      ['mobile with letters', { mobile: '6123abc78' }, 422, /pas valide pour le pays/],
      ['WhatsApp number with letters', { wp_mobile: '06-12' }, 422, /WhatsApp/],
      ['calling code with letters', { country_code: 'FR' }, 422, /indicatif/],
      ['eight lower-case letters', { password: 'motdepas' }, 422, PASSWORD_RULE_MESSAGE],
      [
        'seven characters with a capital and a digit',
        { password: 'Motdep1' },
        422,
        PASSWORD_RULE_MESSAGE,
      ],
      ['only an accented capital', { password: 'Émotdepasse1' }, 422, PASSWORD_RULE_MESSAGE],
      // Characters, not UTF-16 units: an emoji is one of the seven.
      ['seven characters, one an emoji', { password: 'Velmo2😀' }, 422, PASSWORD_RULE_MESSAGE],
      ['a line break', { password: 'Motde\npasse1' }, 422, PASSWORD_RULE_MESSAGE],
      ['no digit', { password: 'Motdepasse' }, 422, PASSWORD_RULE_MESSAGE],
    ];
    for (const [name, change, status, message] of cases) {
      const response = await server.api('POST', '/auth/register', {
        body: { ...NEW_MEMBER, ...change },
      });
      assert.equal(response.status, status, name);
      if (typeof message === 'string') assert.equal(response.body.message, message, name);
      else assert.match(response.body.message, message, name);
    }
    const count = server.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
    assert.equal(count.n, 2, 'nothing was created');
  });
});

describe('password recovery', () => {
  const resetWith = (server: Harness, verificationCode: string, password = 'Nouveau2027') =>
    server.api('POST', '/auth/resetPassword', {
      body: {
        email: DEMO.email,
        verificationCode,
        new_password: password,
        new_password_confirmation: password,
      },
    });
  const requestCode = async (
    server: Awaited<ReturnType<typeof startServer>>,
    email = DEMO.email,
  ) => {
    const response = await server.api('POST', '/auth/forgotPassword', { body: { email } });
    assert.equal(response.status, 200);
    const mails = (await server.outbox()).filter((mail) => mail.to === email);
    return firstCode(mails.at(-1)!.text);
  };

  test('gives the same answer whether or not the e-mail has an account, and mails only members', async (t) => {
    const server = await startServer(t);
    const known = await server.api('POST', '/auth/forgotPassword', {
      body: { email: 'DEMO@velmora.fr' },
    });
    const unknown = await server.api('POST', '/auth/forgotPassword', {
      body: { email: 'nobody@velmora.fr' },
    });
    assert.deepEqual(unknown, known);
    const mails = await server.outbox();
    assert.equal(mails.length, 1);
    assert.equal(mails[0]!.to, DEMO.email);
    assert.match(mails[0]!.text, /^[^\d]*\b\d{4}\b/, 'the code is the first number of the text');
  });

  test('a right code resets the password once and ends every session', async (t) => {
    const server = await startServer(t);
    const session = await server.login(DEMO);
    const code = await requestCode(server);
    const verified = await server.api('POST', '/auth/verifyCode', {
      body: { email: DEMO.email, verificationCode: code },
    });
    assert.equal(verified.status, 200);

    const reset = {
      email: DEMO.email,
      verificationCode: code,
      new_password: 'Nouveau2027',
      new_password_confirmation: 'Nouveau2027',
    };
    const weak = await server.api('POST', '/auth/resetPassword', {
      body: { ...reset, new_password: 'faible', new_password_confirmation: 'faible' },
    });
    assert.deepEqual([weak.status, weak.body.message], [422, PASSWORD_RULE_MESSAGE]);
    const different = await server.api('POST', '/auth/resetPassword', {
      body: { ...reset, new_password_confirmation: 'Nouveau2028' },
    });
    assert.equal(different.status, 422);

    const done = await server.api('POST', '/auth/resetPassword', { body: reset });
    assert.equal(done.status, 200);
    assert.equal((await server.api('GET', '/me', { token: session })).status, 401);
    await server.login({ email: DEMO.email, password: 'Nouveau2027' });
    const old = await server.api('POST', '/auth/login', {
      body: { username: DEMO.email, password: DEMO.password },
    });
    assert.equal(old.status, 401);

    const reused = await server.api('POST', '/auth/resetPassword', {
      body: { ...reset, new_password: 'Encore2028', new_password_confirmation: 'Encore2028' },
    });
    assert.equal(reused.status, 422, 'a code serves once');
  });

  test('wrong codes count per account and network: a stranger neither spoils the member’s code nor stops a new one', async (t) => {
    const server = await startServer(t);
    const from = async (address: string, path: string, body: Record<string, string>) => {
      const response = await server.app.inject({
        method: 'POST',
        url: `${API_PREFIX}${path}`,
        remoteAddress: address,
        payload: { email: DEMO.email, ...body },
      });
      return response.statusCode;
    };
    const lastCode = async () =>
      firstCode((await server.outbox()).filter((mail) => mail.to === DEMO.email).at(-1)!.text);
    const verify = (address: string, verificationCode: string) =>
      from(address, '/auth/verifyCode', { verificationCode });
    const member = '203.0.113.10';
    const stranger = '198.51.100.1';

    assert.equal(await from(member, '/auth/forgotPassword', {}), 200);
    const memberCode = await lastCode();
    // The stranger asks twice for a code and types five wrong ones after each: the day's ten.
    let strangerCode = '';
    for (let round = 0; round < 2; round++) {
      assert.equal(await from(stranger, '/auth/forgotPassword', {}), 200);
      strangerCode = await lastCode();
      const wrong = [memberCode, strangerCode].includes('0000') ? '9999' : '0000';
      for (let i = 0; i < 5; i++) assert.equal(await verify(stranger, wrong), 422);
    }
    assert.equal(await verify(stranger, strangerCode), 422, 'the stranger’s network is done');
    assert.equal(await verify('192.0.2.7', memberCode), 422, 'no network guesses the others’ now');
    assert.equal(await verify(member, memberCode), 200, 'the member’s code is untouched');

    // From a new network the member's request is mailed, and its code taken.
    const elsewhere = '192.0.2.50';
    const before = (await server.outbox()).length;
    assert.equal(await from(elsewhere, '/auth/forgotPassword', {}), 200);
    assert.equal((await server.outbox()).length, before + 1, 'a code is mailed');
    assert.equal(await verify(elsewhere, await lastCode()), 200);

    server.advance(DAY);
    assert.equal(await from(stranger, '/auth/forgotPassword', {}), 200);
    assert.equal(await verify(stranger, await lastCode()), 200, 'a day later the count is gone');
  });

  test('a member on a new address recovers and signs in during an attack from 100 addresses', async (t) => {
    const server = await startServer(t);
    const from = (address: string, path: string, body: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: `${API_PREFIX}${path}`,
        remoteAddress: address,
        payload: body,
      });
    const attackers = Array.from(
      { length: 100 },
      (_, i) => `198.51.${100 + Math.floor(i / 50)}.${i % 50}`,
    );
    await Promise.all(
      attackers.map(async (address, i) => {
        for (let k = 0; k < 2; k++) {
          await from(address, '/auth/login', { username: DEMO.email, password: `Devine${i}x${k}` });
        }
        await from(address, '/auth/forgotPassword', { email: DEMO.email });
        for (let k = 0; k < 5; k++) {
          await from(address, '/auth/verifyCode', {
            email: DEMO.email,
            verificationCode: String(1000 + i * 5 + k),
          });
        }
      }),
    );
    await server.app.academy.settled();
    const member = '203.0.113.77';
    const slowLane = await from(member, '/auth/login', {
      username: DEMO.email,
      password: DEMO.password,
    });
    assert.equal(
      slowLane.statusCode,
      429,
      'the account is past its ceiling: the slow lane is taken',
    );

    const started = server.clock.now.getTime();
    assert.equal(
      (await from(member, '/auth/forgotPassword', { email: DEMO.email })).statusCode,
      200,
    );
    const code = firstCode(
      (await server.outbox()).filter((mail) => mail.to === DEMO.email).at(-1)!.text,
    );
    const reset = await from(member, '/auth/resetPassword', {
      email: DEMO.email,
      verificationCode: code,
      new_password: 'Nouveau2027',
      new_password_confirmation: 'Nouveau2027',
    });
    assert.equal(reset.statusCode, 200);
    const signedIn = await from(member, '/auth/login', {
      username: DEMO.email,
      password: 'Nouveau2027',
    });
    assert.equal(signedIn.statusCode, 200);
    assert.ok(server.clock.now.getTime() - started < MINUTE);
  });

  test('a code that cannot be mailed (full or read-only disk) changes nothing in the answer', async (t) => {
    const log = logSink();
    const server = await startServer(t, { logger: { level: 'info', stream: log.stream } });
    const outbox = join(server.dataDir, 'outbox');
    rmSync(outbox, { recursive: true, force: true });
    writeFileSync(outbox, 'not a folder');
    const known = await server.api('POST', '/auth/forgotPassword', { body: { email: DEMO.email } });
    const unknown = await server.api('POST', '/auth/forgotPassword', {
      body: { email: 'nobody@velmora.fr' },
    });
    assert.equal(known.status, 200);
    assert.deepEqual(unknown, known);
    await server.app.academy.settled();
    assert.match(log.text, /mail not sent, will retry/);
    assert.ok(!log.text.includes('demo@'), 'the address is not logged');
  });

  test('a code lasts 10 minutes, to the millisecond', async (t) => {
    const server = await startServer(t);
    const code = await requestCode(server);
    server.advance(10 * MINUTE - 1);
    assert.equal(
      (
        await server.api('POST', '/auth/verifyCode', {
          body: { email: DEMO.email, verificationCode: code },
        })
      ).status,
      200,
    );
    server.advance(1);
    assert.equal(
      (
        await server.api('POST', '/auth/verifyCode', {
          body: { email: DEMO.email, verificationCode: code },
        })
      ).status,
      422,
    );
  });

  test('a new code replaces the old one', async (t) => {
    const server = await startServer(t);
    let first = await requestCode(server);
    let second = await requestCode(server);
    while (second === first) second = await requestCode(server); // one chance in 10,000
    first = first as string;
    const check = (code: string) =>
      server.api('POST', '/auth/verifyCode', {
        body: { email: DEMO.email, verificationCode: code },
      });
    assert.equal((await check(first)).status, 422);
    assert.equal((await check(second)).status, 200);
  });

  test('five wrong tries kill the code: the sixth fails even when right', async (t) => {
    const server = await startServer(t);
    const code = await requestCode(server);
    const wrong = code === '0000' ? '1111' : '0000';
    const check = (verificationCode: string) =>
      server.api('POST', '/auth/verifyCode', { body: { email: DEMO.email, verificationCode } });
    for (let i = 0; i < 4; i++) assert.equal((await check(wrong)).status, 422);
    assert.equal((await check(code)).status, 200, 'four failures leave the code alive');
    assert.equal((await check(wrong)).status, 422);
    const sixth = await check(code);
    assert.equal(sixth.status, 422);
    assert.equal((await resetWith(server, code)).status, 422);
  });

  test('stores the code hashed; the log has one line per request and no address, code, password or token', async (t) => {
    const log = logSink();
    const server = await startServer(t, { logger: { level: 'info', stream: log.stream } });
    const token = await server.login(DEMO);
    await server.api('GET', '/me', { token });
    const code = await requestCode(server);
    const stored = server.db.prepare('SELECT code_hash FROM recovery_codes').pluck().all();
    assert.equal(stored.length, 1);
    assert.ok(!String(stored[0]).includes(code));
    await server.api('POST', '/auth/resetPassword', {
      body: {
        email: DEMO.email,
        verificationCode: code,
        new_password: 'Nouveau2027',
        new_password_confirmation: 'Nouveau2027',
      },
    });
    const lines = log.text
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    assert.deepEqual(
      lines.map((line) => [line.msg, (line.req as { url?: string } | undefined)?.url]),
      [
        ['request', '/scripts/api/public/index.php/auth/login'],
        ['request', '/scripts/api/public/index.php/me'],
        ['request', '/scripts/api/public/index.php/auth/forgotPassword'],
        ['request', '/scripts/api/public/index.php/auth/resetPassword'],
      ],
    );
    for (const secret of [token, DEMO.password, 'Nouveau2027', `"${code}"`, ` ${code}`, 'demo@']) {
      assert.ok(!log.text.includes(secret), `log holds ${secret}`);
    }
  });
});

describe('throttling', () => {
  const signIn = (server: Harness, address: string, email: string, password: string) =>
    server.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/auth/login`,
      remoteAddress: address,
      payload: { username: email, password },
    });

  test('sign-in: wrong passwords per account and address, a slow lane past the account’s ceiling, attempts per address', async (t) => {
    const server = await startServer(t, {
      limits: {
        passwordFailuresPerAccountAddress: 3,
        passwordFailuresPerAccount: 5,
        passwordAttemptsPerAddress: 8,
        windowMs: 15 * MINUTE,
      },
    });
    const [stranger, member, elsewhere, newcomer] = [
      '203.0.113.9',
      '198.51.100.7',
      '192.0.2.44',
      '192.0.2.45',
    ];
    for (let i = 0; i < 3; i++) {
      assert.equal((await signIn(server, stranger, DEMO.email, 'Mauvais000')).statusCode, 401);
    }
    const blocked = await signIn(server, stranger, DEMO.email, DEMO.password);
    assert.equal(blocked.statusCode, 429, 'the right password waits too');
    assert.match(blocked.json().message, /Trop de tentatives/);
    assert.equal(
      (await signIn(server, member, DEMO.email, DEMO.password)).statusCode,
      200,
      'the stranger’s guesses do not lock the member out',
    );

    // Guesses spread over addresses meet the account's own ceiling (5): past it, addresses the
    // member never signed in from share one guess a minute, and the member's own goes on.
    for (let i = 0; i < 2; i++) {
      assert.equal((await signIn(server, elsewhere, DEMO.email, 'Mauvais000')).statusCode, 401);
    }
    assert.equal((await signIn(server, newcomer, DEMO.email, 'Mauvais000')).statusCode, 401);
    assert.equal((await signIn(server, newcomer, DEMO.email, DEMO.password)).statusCode, 429);
    assert.equal((await signIn(server, member, DEMO.email, DEMO.password)).statusCode, 200);
    assert.equal(
      (await signIn(server, newcomer, OTHER.email, OTHER.password)).statusCode,
      200,
      'another account is not slowed',
    );
    server.advance(MINUTE);
    assert.equal((await signIn(server, newcomer, DEMO.email, DEMO.password)).statusCode, 200);

    // Attempts per address, whatever the account: the member's address has used 2 of its 8.
    const attempts = [];
    for (let i = 0; i < 7; i++) {
      attempts.push((await signIn(server, member, `x${i}@velmora.fr`, 'Mauvais000')).statusCode);
    }
    assert.deepEqual(attempts, [401, 401, 401, 401, 401, 401, 429]);

    server.advance(15 * MINUTE + 1000);
    assert.equal(
      (await signIn(server, stranger, DEMO.email, DEMO.password)).statusCode,
      200,
      'the window has passed',
    );
  });

  test('ten wrong passwords from each of ten addresses do not lock the member out', async (t) => {
    const server = await startServer(t);
    const [home, train] = ['198.51.100.7', '198.51.100.8'];
    assert.equal((await signIn(server, home, DEMO.email, DEMO.password)).statusCode, 200);
    await Promise.all(
      Array.from({ length: 10 }, async (_, a) => {
        for (let i = 0; i < 10; i++) {
          const guess = await signIn(server, `203.0.113.${a + 1}`, DEMO.email, `Mauvais${i}00`);
          assert.equal(guess.statusCode, 401);
        }
      }),
    );
    assert.equal(
      (await signIn(server, home, DEMO.email, DEMO.password)).statusCode,
      200,
      'an address the member signed in from is never refused by the account’s ceiling',
    );
    // Past it, addresses the member never signed in from share one guess a minute.
    assert.equal((await signIn(server, '203.0.113.99', DEMO.email, 'Mauvais999')).statusCode, 401);
    assert.equal((await signIn(server, train, DEMO.email, DEMO.password)).statusCode, 429);
    assert.equal((await signIn(server, home, DEMO.email, DEMO.password)).statusCode, 200);
    server.advance(MINUTE);
    assert.equal((await signIn(server, train, DEMO.email, DEMO.password)).statusCode, 200);
    assert.equal(
      (await signIn(server, train, DEMO.email, DEMO.password)).statusCode,
      200,
      'once signed in from, an address is known to the account',
    );
  });

  test('the counters survive a restart and two servers on one database count together', async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-throttle-'));
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const limits = { passwordFailuresPerAccountAddress: 2 };
    const first = await startServer(t, { dataDir, limits });
    const second = await startServer(t, { dataDir, limits });
    const address = '203.0.113.9';
    assert.equal((await signIn(first, address, DEMO.email, 'Mauvais000')).statusCode, 401);
    assert.equal((await signIn(second, address, DEMO.email, 'Mauvais100')).statusCode, 401);
    assert.equal((await signIn(first, address, DEMO.email, DEMO.password)).statusCode, 429);
    assert.equal((await signIn(second, address, DEMO.email, DEMO.password)).statusCode, 429);
    await first.app.close();
    await second.app.close();
    const restarted = await startServer(t, { dataDir, limits });
    assert.equal((await signIn(restarted, address, DEMO.email, DEMO.password)).statusCode, 429);
    restarted.advance(15 * MINUTE);
    assert.equal((await signIn(restarted, address, DEMO.email, DEMO.password)).statusCode, 200);
    const stored = JSON.stringify(restarted.db.prepare('SELECT * FROM throttle').all());
    assert.ok(!stored.includes(address) && !stored.includes(DEMO.email), 'keys are hashed');
  });

  test('registration and the e-mail change: per address, and one each past the overall ceiling', async (t) => {
    const server = await startServer(t, {
      limits: {
        registrationsPerAddress: 3,
        registrationsOverall: 5,
        emailChangesPerAddress: 2,
        emailChangesOverall: 3,
      },
    });
    const register = async (address: string, email: string) => {
      const response = await server.app.inject({
        method: 'POST',
        url: `${API_PREFIX}/auth/register`,
        remoteAddress: address,
        payload: { ...NEW_MEMBER, email },
      });
      return [response.statusCode, response.json().message];
    };
    const tooMany = [
      429,
      'Trop de tentatives de connexion. Veuillez réessayer dans quelques minutes.',
    ];
    assert.equal((await register('203.0.113.1', 'a@velmora.fr'))[0], 201);
    assert.equal((await register('203.0.113.1', DEMO.email))[0], 409);
    assert.equal((await register('203.0.113.1', 'b@velmora.fr'))[0], 201);
    assert.deepEqual(await register('203.0.113.1', DEMO.email), tooMany, 'the address’s three');
    assert.equal((await register('203.0.113.2', 'c@velmora.fr'))[0], 201);
    assert.equal((await register('203.0.113.3', 'd@velmora.fr'))[0], 201);
    // Past the server's five, every address gets a tenth of its share (one): a newcomer gets in.
    assert.equal((await register('203.0.113.4', 'e@velmora.fr'))[0], 201, 'a newcomer');
    assert.deepEqual(await register('203.0.113.4', 'g@velmora.fr'), tooMany, 'but just one');
    assert.deepEqual(await register('203.0.113.2', 'h@velmora.fr'), tooMany, 'one is used');
    server.advance(15 * MINUTE);
    assert.equal((await register('203.0.113.1', 'f@velmora.fr'))[0], 201);

    const token = await server.login(DEMO);
    const change = async (address: string, body: Record<string, string>) => {
      const response = await server.app.inject({
        method: 'PUT',
        url: `${API_PREFIX}/api/v1/customers/1`,
        remoteAddress: address,
        headers: { authorization: token },
        payload: body,
      });
      return [response.statusCode, response.json().message];
    };
    assert.equal((await change('198.51.100.7', { email: OTHER.email }))[0], 409);
    assert.equal((await change('198.51.100.7', { email: 'nouvelle@velmora.fr' }))[0], 200);
    assert.deepEqual(await change('198.51.100.7', { email: OTHER.email }), tooMany);
    assert.equal((await change('198.51.100.7', { city: 'Fès' }))[0], 200, 'other fields go on');
    assert.equal(
      (await change('198.51.100.8', { email: 'nouvelle@velmora.fr' }))[0],
      200,
      'unchanged',
    );
    assert.equal((await change('198.51.100.8', { email: 'autre@velmora.fr' }))[0], 200);
    assert.equal(
      (await change('198.51.100.9', { email: OTHER.email }))[0],
      409,
      'past the overall',
    );
    assert.deepEqual(await change('198.51.100.9', { email: OTHER.email }), tooMany, 'one each');
  });

  test('behind one trusted proxy, a rotating X-Forwarded-For still counts the real client', async (t) => {
    const server = await startServer(t, {
      trustProxy: 1,
      limits: { passwordAttemptsPerAddress: 5 },
    });
    const viaProxy = (client: string, i: number) =>
      server.app.inject({
        method: 'POST',
        url: `${API_PREFIX}/auth/login`,
        remoteAddress: '10.0.0.2',
        // What a client writes comes first; the proxy appends the address it saw.
        headers: { 'x-forwarded-for': `10.9.${i}.${i}, ${client}` },
        payload: { username: `guess${i}@velmora.fr`, password: 'Mauvais000' },
      });
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await viaProxy('198.51.100.7', i)).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429]);
    assert.equal((await viaProxy('198.51.100.8', 99)).statusCode, 401, 'another client');
  });

  test('the current password of a change or of the account-state request is guarded like sign-in', async (t) => {
    const server = await startServer(t, { limits: { passwordFailuresPerAccountAddress: 3 } });
    const token = await server.login(DEMO);
    const change = (current: string) =>
      server.api('POST', '/api/v1/customers/password', {
        token,
        body: {
          current_password: current,
          new_password: 'Nouveau2027',
          new_password_confirmation: 'Nouveau2027',
        },
      });
    for (let i = 0; i < 2; i++) assert.equal((await change(`Mauvais${i}00`)).status, 422);
    const state = await server.api('POST', '/api/v1/customers/1/2', {
      token,
      body: { password: 'Mauvais900' },
    });
    assert.equal(state.status, 422, 'the third wrong password, through the account state');
    for (const [name, response] of [
      ['change', await change(DEMO.password)],
      [
        'state',
        await server.api('POST', '/api/v1/customers/1/2', {
          token,
          body: { password: DEMO.password },
        }),
      ],
      [
        'sign-in',
        await server.api('POST', '/auth/login', {
          body: { username: DEMO.email, password: DEMO.password },
        }),
      ],
    ] as const) {
      assert.equal(response.status, 429, `${name}, even with the right password`);
    }
    assert.equal((await server.api('GET', '/me', { token })).status, 200, 'nothing was changed');
    assert.equal(
      (await signIn(server, '198.51.100.7', DEMO.email, DEMO.password)).statusCode,
      200,
      'from another address the member still signs in',
    );
  });

  test('recovery: requests per account from one network, and per network', async (t) => {
    const server = await startServer(t, {
      limits: { recoveryPerAccount: 2, recoveryPerAddress: 3 },
    });
    const forgot = async (email: string, address = '203.0.113.5') => {
      const response = await server.app.inject({
        method: 'POST',
        url: `${API_PREFIX}/auth/forgotPassword`,
        remoteAddress: address,
        payload: { email },
      });
      return { status: response.statusCode, message: response.json().message as string };
    };
    assert.equal((await forgot(DEMO.email)).status, 200);
    assert.equal((await forgot(DEMO.email)).status, 200);
    const third = await forgot(DEMO.email);
    assert.equal(third.status, 429);
    assert.match(third.message, /Trop de demandes/);
    assert.equal((await server.outbox()).length, 2);
    assert.equal((await forgot(DEMO.email, '192.0.2.9')).status, 200, 'the member’s own network');
    assert.equal((await server.outbox()).length, 3, 'and its code is mailed');
    assert.equal((await forgot('nobody@velmora.fr')).status, 429, 'the network has used its three');
    assert.equal(
      (await forgot('nobody@velmora.fr', '2001:db8:1:2:aaaa::1')).status,
      200,
      'IPv6: one /64',
    );
    for (const address of ['2001:db8:1:2::7', '2001:db8:1:2:ffff:1:2:3']) {
      assert.equal((await forgot(`x${address.length}@velmora.fr`, address)).status, 200);
    }
    assert.equal(
      (await forgot('y@velmora.fr', '2001:db8:1:2:9::9')).status,
      429,
      'the /64’s three',
    );
  });
});
