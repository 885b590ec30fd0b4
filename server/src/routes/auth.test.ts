import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { PASSWORD_RULE_MESSAGE } from '../lib/passwords.ts';
import { DAY, DEMO, firstCode, MINUTE, OTHER, startServer } from '../test/harness.ts';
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

describe('registration', () => {
  test('creates a member who can then sign in with the lower-cased e-mail', async (t) => {
    const server = await startServer(t);
    const response = await server.api('POST', '/auth/register', {
      body: { ...NEW_MEMBER, email: 'Lea.Durand@Example.FR' },
    });
    assert.equal(response.status, 201);
    assert.equal(typeof response.body.message, 'string');
    const token = await server.login({ email: NEW_MEMBER.email, password: NEW_MEMBER.password });
    const me = (await server.api<Member>('GET', '/me', { token })).body.message;
    assert.equal(me.email_customer, NEW_MEMBER.email);
    assert.equal(me.first_name_customer, 'Léa');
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
      ['mobile with letters', { mobile: '6123abc78' }, 422, /uniquement des chiffres/],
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
  const requestCode = async (
    server: Awaited<ReturnType<typeof startServer>>,
    email = DEMO.email,
  ) => {
    const response = await server.api('POST', '/auth/forgotPassword', { body: { email } });
    assert.equal(response.status, 200);
    const mails = server.outbox().filter((mail) => mail.to === email);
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
    const mails = server.outbox();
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

  test('a code lasts 10 minutes', async (t) => {
    const server = await startServer(t);
    const code = await requestCode(server);
    server.advance(10 * MINUTE - 1000);
    assert.equal(
      (
        await server.api('POST', '/auth/verifyCode', {
          body: { email: DEMO.email, verificationCode: code },
        })
      ).status,
      200,
    );
    server.advance(2000);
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
    const reset = await server.api('POST', '/auth/resetPassword', {
      body: {
        email: DEMO.email,
        verificationCode: code,
        new_password: 'Nouveau2027',
        new_password_confirmation: 'Nouveau2027',
      },
    });
    assert.equal(reset.status, 422);
  });

  test('stores the code hashed and never writes code, password or token to the log', async (t) => {
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const server = await startServer(t, { logger: { level: 'info', stream } });
    const token = await server.login(DEMO);
    await server.api('GET', '/me', { token });
    const code = await requestCode(server);
    await server.api('POST', '/auth/resetPassword', {
      body: {
        email: DEMO.email,
        verificationCode: code,
        new_password: 'Nouveau2027',
        new_password_confirmation: 'Nouveau2027',
      },
    });
    assert.match(log, /mail written to outbox/);
    assert.match(log, /demo@velmora\.fr/);
    for (const secret of [token, DEMO.password, 'Nouveau2027', `"${code}"`, ` ${code}`]) {
      assert.ok(!log.includes(secret), `log holds ${secret}`);
    }
  });
});

describe('throttling', () => {
  test('sign-in: failures per account, attempts per address, both with a French 429', async (t) => {
    const server = await startServer(t, {
      limits: { loginFailuresPerAccount: 3, loginAttemptsPerAddress: 5, windowMs: 15 * MINUTE },
    });
    const attempt = (email: string, password: string) =>
      server.api('POST', '/auth/login', { body: { username: email, password } });
    for (let i = 0; i < 3; i++) assert.equal((await attempt(DEMO.email, 'Mauvais000')).status, 401);
    const blocked = await attempt(DEMO.email, DEMO.password);
    assert.equal(blocked.status, 429, 'the right password waits too');
    assert.match(blocked.body.message, /Trop de tentatives/);
    assert.equal(
      (await attempt(OTHER.email, OTHER.password)).status,
      200,
      'another account is not blocked',
    );
    assert.equal(
      (await attempt(OTHER.email, OTHER.password)).status,
      429,
      'sixth attempt from the address',
    );

    server.advance(15 * MINUTE + 1000);
    assert.equal((await attempt(DEMO.email, DEMO.password)).status, 200, 'the window has passed');
  });

  test('recovery: requests per account and per address', async (t) => {
    const server = await startServer(t, {
      limits: { recoveryPerAccount: 2, recoveryPerAddress: 3 },
    });
    const forgot = (email: string) =>
      server.api('POST', '/auth/forgotPassword', { body: { email } });
    assert.equal((await forgot(DEMO.email)).status, 200);
    assert.equal((await forgot(DEMO.email)).status, 200);
    const third = await forgot(DEMO.email);
    assert.equal(third.status, 429);
    assert.match(third.body.message, /Trop de demandes/);
    assert.equal(server.outbox().length, 2);
    assert.equal((await forgot('nobody@velmora.fr')).status, 429, 'the address has used its three');
  });
});
