/*
 * Sends malformed and unusual requests to the API and to the site's own addresses, and checks the
 * status and the French text of each refusal. Each test starts its own server, either bare or with
 * a signed-in member beside a second account, so nothing carries over between tests. Raw bodies go
 * through `send`, which leaves the JSON text untouched; well-formed calls go through the harness's
 * `api`. Several cases depend on the order of checks: the path comes before the body, and a body's
 * schema comes before the route's own rules.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { API_PREFIX } from '../app.ts';
import { localDate, localTime } from '../lib/dates.ts';
import { DEMO, MINUTE, signedInBesideOther, startServer, type Harness } from '../test/harness.ts';
import type { Member } from '../test/records.ts';

/**
 * Replaces the member's record with its id, which the account paths are built from, and passes on
 * the rest: the server, the token and the other account's id.
 */
async function signedIn(t: TestContext) {
  const { me, ...signed } = await signedInBesideOther(t);
  return { ...signed, id: me.id_customer };
}

/** A raw JSON body sent to an API route, with the member's token. */
const send = (
  server: Harness,
  method: 'POST' | 'PUT',
  path: string,
  token: string,
  body?: string,
) =>
  server.app.inject({
    method,
    url: `${API_PREFIX}${path}`,
    headers: {
      authorization: token,
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    ...(body !== undefined ? { payload: body } : {}),
  });

/**
 * The text `body` in the request rules falls back to when the fault belongs to no field it knows.
 * It is written out here rather than imported, so a change of wording there fails these tests.
 */
const NOT_A_RECORD = 'Le corps de la requête doit être un objet JSON.';

describe('request bodies', () => {
  test('a field of the wrong type, missing or empty is refused with its route’s own text', async (t) => {
    const { server, token, id } = await signedIn(t);
    const account = `/api/v1/customers/${id}`;
    // Each registration case spreads this body and spoils or adds one field, so the refusal can
    // only be about that field.
    const newcomer = {
      first_name: 'Nina',
      last_name: 'Roy',
      email: 'nina.roy@example.fr',
      mobile: '612345678',
      password: 'Motdepasse1',
    };
    // No code was requested, and none is needed: the cases fail on their fields before the code
    // matters. The schema requires only `email` and `verificationCode`, so the case without a
    // confirmation passes validation and gets its 400 from the route itself.
    const reset = {
      email: DEMO.email,
      verificationCode: '1234',
      new_password: 'Nouveau2027',
      new_password_confirmation: 'Nouveau2027',
    };
    // With a valid current password here, the case with `id: true` differs only by its id. An id
    // of the wrong type is answered like another member's, with 403 instead of 400.
    const change = {
      current_password: DEMO.password,
      new_password: 'Nouveau2027',
      new_password_confirmation: 'Nouveau2027',
    };
    // Both sign-in fields share this text, so a case shows that the pair was refused but not which
    // field was blamed. The next two texts are shared by their pairs in the same way.
    const signInRequired = 'L’adresse e-mail et le mot de passe sont requis.';
    const codeRequired = 'L’adresse e-mail et le code de vérification sont requis.';
    const newRequired = 'Le nouveau mot de passe et sa confirmation sont requis.';
    // A string is sent as written: JSON's 1e400, a number too large, is no digits to read.
    const cases: [string, Record<string, unknown> | string, number, string][] = [
      ['/auth/login', { username: { a: 1 }, password: 'x' }, 400, signInRequired],
      ['/auth/login', `{"username":1e400,"password":"x"}`, 400, signInRequired],
      ['/auth/login', { username: DEMO.email, password: true }, 400, signInRequired],
      ['/auth/login', { username: ' ', password: 'x' }, 400, signInRequired],
      ['/auth/login', { username: DEMO.email, password: '' }, 400, signInRequired],
      ['/auth/login', { username: DEMO.email }, 400, signInRequired],
      // true would read as "true", a password that breaks the rule (422), were types coerced.
      ['/auth/register', { ...newcomer, password: true }, 400, 'Le mot de passe est requis.'],
      [
        '/auth/register',
        { ...newcomer, password: ['Motdepasse1'] },
        400,
        'Le mot de passe est requis.',
      ],
      [
        '/auth/register',
        { ...newcomer, job: { a: 1 } },
        422,
        'Le nom de la profession est invalide.',
      ],
      [
        '/auth/register',
        { ...newcomer, email: ['nina@example.fr'] },
        422,
        'L’adresse e-mail n’est pas valide.',
      ],
      [
        '/auth/register',
        { ...newcomer, mobile: false },
        422,
        'Le numéro de téléphone est invalide.',
      ],
      [
        '/auth/register',
        { ...newcomer, country_code: [33] },
        422,
        'L’indicatif du pays est invalide.',
      ],
      ['/auth/forgotPassword', { email: [DEMO.email] }, 400, 'L’adresse e-mail est requise.'],
      ['/auth/forgotPassword', {}, 400, 'L’adresse e-mail est requise.'],
      ['/auth/verifyCode', { email: DEMO.email, verificationCode: [1234] }, 400, codeRequired],
      ['/auth/verifyCode', { email: DEMO.email, verificationCode: '  ' }, 400, codeRequired],
      ['/auth/verifyCode', { verificationCode: '1234' }, 400, codeRequired],
      ['/auth/resetPassword', { ...reset, email: null }, 400, codeRequired],
      ['/auth/resetPassword', { ...reset, new_password: { a: 1 } }, 400, newRequired],
      ['/auth/resetPassword', { ...reset, new_password_confirmation: undefined }, 400, newRequired],
      // A gender of "1" is a text, not the 1 or true the record holds.
      [account, { gender: '1' }, 422, 'Le genre est invalide.'],
      [account, { gender: 2 }, 422, 'Le genre est invalide.'],
      [account, { city: true }, 422, 'Le nom de la ville est invalide.'],
      [account, '{"city":-1e400}', 422, 'Le nom de la ville est invalide.'],
      [account, { mobile: ['612345678'] }, 422, 'Le numéro de téléphone est invalide.'],
      [account, { id: { a: 1 } }, 403, 'Vous n’avez pas accès à ce compte.'],
      [account, { id_customer: [id] }, 403, 'Vous n’avez pas accès à ce compte.'],
      [
        '/api/v1/customers/password',
        { ...change, current_password: true },
        400,
        'Le mot de passe actuel est requis.',
      ],
      [
        '/api/v1/customers/password',
        { new_password: 'Nouveau2027' },
        400,
        'Le mot de passe actuel est requis.',
      ],
      ['/api/v1/customers/password', { ...change, new_password: [] }, 400, newRequired],
      [
        '/api/v1/customers/password',
        { ...change, id: true },
        403,
        'Vous n’avez pas accès à ce compte.',
      ],
      [
        `${account}/2`,
        { password: { a: 1 } },
        400,
        'Vous devez saisir votre mot de passe pour continuer',
      ],
      [
        `${account}/2`,
        { password: '' },
        400,
        'Vous devez saisir votre mot de passe pour continuer',
      ],
      [`${account}/2`, {}, 400, 'Vous devez saisir votre mot de passe pour continuer'],
    ];
    for (const [path, body, status, message] of cases) {
      // Only the bare account path is a PUT. `${account}/2` is a different string, so it goes out
      // as a POST like the others.
      const method = path === account ? 'PUT' : 'POST';
      // `JSON.stringify` would turn a number as large as 1e400 into null, and a null city is
      // accepted, so those cases are strings sent as they are. It also drops undefined properties,
      // which is how the case with an undefined confirmation becomes a missing field.
      const json = typeof body === 'string' ? body : JSON.stringify(body);
      const response = await send(server, method, path, token, json);
      const name = `${path} ${json}`;
      // Compares the whole body, so a refusal carrying anything besides `message` fails too. The
      // path and JSON label the failure, since all the cases share this assertion.
      assert.deepEqual([response.statusCode, response.json()], [status, { message }], name);
    }
    const me = (await server.api<Member>('GET', '/me', { token })).body.message;
    // Two cases sent a gender of "1" and 2; had either been stored, this would no longer be 0.
    assert.equal(me.gender_customer, 0, 'nothing was changed');
    // The signed-in member and the other account: none of the refused registrations added a row.
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM customers').pluck().get(), 2);
    // The refused resets named this address, so its old password is tried once more.
    await server.login(DEMO);
  });

  test('a body that is not a JSON object is refused on every route that reads one', async (t) => {
    const { server, token, id } = await signedIn(t);
    // The account routes use the member's own id. With another's, the 403 would come before the
    // body is looked at, as the next test shows.
    const routes: ['POST' | 'PUT', string][] = [
      ['POST', '/auth/login'],
      ['POST', '/auth/register'],
      ['POST', '/auth/forgotPassword'],
      ['POST', '/auth/verifyCode'],
      ['POST', '/auth/resetPassword'],
      ['PUT', `/api/v1/customers/${id}`],
      ['POST', '/api/v1/customers/password'],
      ['POST', `/api/v1/customers/${id}/2`],
    ];
    for (const [method, path] of routes) {
      // undefined sends neither a payload nor a content type; the others are valid JSON that
      // parses to something other than an object.
      for (const body of [undefined, 'null', '[1,2]', '"texte"', '12', 'true']) {
        const response = await send(server, method, path, token, body);
        const name = `${method} ${path} ${body}`;
        // A fault of the whole body has an empty `instancePath`, so `faultyField` returns '' and
        // no field's refusal matches. That is why routes with different texts of their own all
        // give this one.
        assert.deepEqual(
          [response.statusCode, response.json()],
          [400, { message: NOT_A_RECORD }],
          name,
        );
      }
    }
  });

  test('the path’s account and action are checked before the body', async (t) => {
    const { server, token, id, otherId } = await signedIn(t);
    // State 1 is one the schema admits, so the second case fails on the account alone. The third
    // has the right account, and its state 3 is outside the allowed 1 and 2.
    const cases: ['POST' | 'PUT', string, number, string][] = [
      ['PUT', `/api/v1/customers/${otherId}`, 403, 'Vous n’avez pas accès à ce compte.'],
      ['POST', `/api/v1/customers/${otherId}/1`, 403, 'Vous n’avez pas accès à ce compte.'],
      ['POST', `/api/v1/customers/${id}/3`, 404, 'Cette action sur le compte n’existe pas.'],
    ];
    for (const [method, path, status, message] of cases) {
      // A list would earn a 400 by itself, so a 403 or 404 shows that the path was judged first.
      const response = await send(server, method, path, token, '[1,2]');
      assert.deepEqual([response.statusCode, response.json()], [status, { message }], path);
    }
  });

  test('digits sent as JSON numbers are read as their text', async (t) => {
    const server = await startServer(t);
    const registered = await server.api('POST', '/auth/register', {
      body: {
        first_name: 'Nina',
        last_name: 'Roy',
        email: 'nina.roy@example.fr',
        mobile: 612345678,
        country_code: 33,
        password: 'Motdepasse1',
      },
    });
    assert.equal(registered.status, 201);
    const token = await server.login({ email: 'nina.roy@example.fr', password: 'Motdepasse1' });
    const me = (await server.api<Member>('GET', '/me', { token })).body.message;
    // 612345678 and 33 went in as numbers and come back as strings.
    assert.deepEqual([me.mobile_customer, me.country_code_customer], ['612345678', '33']);
    // The member's own id is accepted as a number and as a string. Gender stays the number 1,
    // while the city 75 is kept as the text "75".
    const renamed = await server.api<Member>('PUT', `/api/v1/customers/${me.id_customer}`, {
      token,
      body: { id: me.id_customer, id_customer: String(me.id_customer), gender: 1, city: 75 },
    });
    assert.deepEqual(
      [renamed.status, renamed.body.message.gender_customer, renamed.body.message.city_customer],
      [200, 1, '75'],
    );
  });

  test('the reservation and the plan’s cancellation take any body, or none, and read none', async (t) => {
    const { server, token } = await signedIn(t);
    // One slot a week ahead, so that the plan's weekly count is never what refuses.
    const slotInWeeks = (weeks: number) => {
      // Counts from the server's clock rather than the real one, so the slot lies ahead of what
      // the server takes as now.
      const start = new Date(server.clock.now.getTime() + weeks * 7 * 24 * 60 * MINUTE);
      return Number(
        server.db
          .prepare(
            `INSERT INTO planning (planning_date, planning_start_time, planning_end_time, id_type_seance, id_coach, capacity)
             VALUES (?, ?, '23:59:00', 3, 1, 5)`,
          )
          .run(localDate(start), localTime(start)).lastInsertRowid,
      );
    };
    // The last body names a slot id of "x", yet the reservation must still succeed, because the
    // slot comes from the path.
    const bodies = [undefined, 'null', '[1,2]', '{"planning":{"id_planning":"x"}}'];
    // The index starts at 0, so the four slots fall one to four weeks ahead, and no slot is
    // reserved twice.
    for (const [i, body] of bodies.entries()) {
      const path = `/api/v1/reservation/planning/${slotInWeeks(i + 1)}`;
      const reserved = await send(server, 'POST', path, token, body);
      assert.equal(reserved.statusCode, 201, `reservation, ${body}`);
    }
    // The first request records the notice; the next two find it already given and get the same
    // 200, so the plan needs no resetting in between.
    for (const body of [undefined, '"texte"', '{}']) {
      const cancelled = await send(
        server,
        'POST',
        '/api/v1/subscription/cancellation',
        token,
        body,
      );
      assert.equal(cancelled.statusCode, 200, `cancellation, ${body}`);
    }
  });

  test('the published document gives each body its fields', async (t) => {
    const server = await startServer(t);
    // The cast describes only the part of the document read below.
    const document = server.app.swagger() as unknown as {
      paths: Record<
        string,
        Record<
          string,
          { requestBody?: { content: Record<string, { schema: { properties?: object } }> } }
        >
      >;
    };
    // Gives an empty list when the path, method or JSON body is absent, so a mistyped route shows
    // up as a failed comparison instead of a thrown error. Paths are written with `{id}`, as
    // OpenAPI does.
    const fieldsOf = (method: string, path: string) => {
      const body = document.paths[`${API_PREFIX}${path}`]?.[method]?.requestBody;
      return Object.keys(body?.content['application/json']?.schema.properties ?? {});
    };
    const cases: [string, string, string[]][] = [
      ['post', '/auth/login', ['username', 'password']],
      ['post', '/auth/forgotPassword', ['email']],
      ['post', '/auth/verifyCode', ['email', 'verificationCode']],
      [
        'post',
        '/auth/resetPassword',
        ['email', 'verificationCode', 'new_password', 'new_password_confirmation'],
      ],
      [
        'post',
        '/api/v1/customers/password',
        ['id', 'current_password', 'new_password', 'new_password_confirmation'],
      ],
      ['post', '/api/v1/customers/{id}/{state}', ['password']],
    ];
    for (const [method, path, fields] of cases) {
      // The order counts as well: the reset lists `email` and `verificationCode` first because its
      // schema spreads the code check's properties before adding the new passwords.
      assert.deepEqual(fieldsOf(method, path), fields, path);
    }
    const registration = fieldsOf('post', '/auth/register');
    const profile = fieldsOf('put', '/api/v1/customers/{id}');
    // Checks only that these fields are present, since both lists are built from the shared member
    // fields and may grow without breaking this test.
    for (const field of ['first_name', 'email', 'mobile', 'city', 'job', 'password']) {
      assert.ok(registration.includes(field), `registration: ${field}`);
    }
    for (const field of ['id', 'id_customer', 'first_name', 'birth_date', 'gender']) {
      assert.ok(profile.includes(field), `profile: ${field}`);
    }
  });
});

describe('site addresses', () => {
  test('a path or a link their schemas do not admit is refused as before', async (t) => {
    const server = await startServer(t);
    // The addresses go wrong in different ways: the folder, the extension, its letter case, a dot
    // in the name, and a name of 65 characters.
    const json: [string, string][] = [
      ['/fichiers/outbox/a.png', 'Fichier introuvable.'],
      ['/fichiers/customers/a.gif', 'Fichier introuvable.'],
      ['/fichiers/customers/a.PNG', 'Fichier introuvable.'],
      ['/embed/a.b', 'Vidéo introuvable.'],
      [`/embed/${'a'.repeat(65)}`, 'Vidéo introuvable.'],
    ];
    for (const [url, message] of json) {
      const response = await server.app.inject({ url });
      assert.deepEqual([response.statusCode, response.json()], [404, { message }], url);
    }
    // The first three lack a parameter or leave it empty, and a repeated `signature` is read as a
    // list, not a string. `01.pdf` and `1.txt` break the file name's pattern. `expires=soon` is a
    // string the schema admits, so the route has to refuse it.
    const links = [
      '/factures/1.pdf',
      '/factures/1.pdf?expires=9999999999',
      '/factures/1.pdf?expires=9999999999&signature=',
      '/factures/1.pdf?expires=9999999999&signature=a&signature=b',
      '/factures/01.pdf?expires=9999999999&signature=a',
      '/factures/1.txt?expires=9999999999&signature=a',
      '/factures/1.pdf?expires=soon&signature=a',
    ];
    for (const url of links) {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, 403, url);
      // Unlike the addresses above, which answer in JSON, an invoice link is refused with an HTML
      // page.
      assert.match(String(response.headers['content-type']), /^text\/html/, url);
      assert.ok(response.body.includes('<h1>Ce lien de facture n’est pas valide</h1>'), url);
    }
  });
});
