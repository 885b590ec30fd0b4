/*
 * Drives the signed-in member's account through a running server: reading the record, editing the
 * profile, uploading a photo, changing the password, deactivating and deleting. Except for the log
 * test, which starts its own server, the tests begin with a fresh server holding a signed-in
 * member and a second one beside them. Requests go in through the harness, and the outcome is then
 * read back by another way: a later `/me`, a database row, the photo folder or a new sign-in.
 * Refusals are mostly written as tables, where a row edits a valid request in one place, so its
 * status can be traced to that edit. The server's clock is fixed by the harness and can be moved,
 * which is why literal dates of March 2026 work here.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { API_PREFIX } from '../app.ts';
import { encodePng } from '../lib/png.ts';
import { PASSWORD_RULE_MESSAGE } from '../lib/passwords.ts';
import {
  DEMO,
  logSink,
  multipart,
  OTHER,
  signedInBesideOther,
  startServer,
  type Harness,
} from '../test/harness.ts';
import type { Member } from '../test/records.ts';

/**
 * The record's field names as the answer spells them, compared as an exact set. A field added to
 * the answer fails the first test until it is listed here, which forces a decision on whether
 * members should see it.
 */
const MEMBER_FIELDS = [
  'id_customer',
  'first_name_customer',
  'last_name_customer',
  'email_customer',
  'mobile_customer',
  'wp_mobile_customer',
  'country_code_customer',
  'wp_country_code_customer',
  'country_customer',
  'city_customer',
  'birth_date_customer',
  'gender_customer',
  'photo_customer',
];
/**
 * The coach's fields lie flat beside the member's own in the record, unlike the subscription,
 * which is a nested object.
 */
const COACH_FIELDS = [
  'first_name',
  'last_name',
  'phone_number',
  'photo_profil_coach',
  'speech',
  'instagram',
  'facebook',
  'twitter',
  'linkedin',
  'siteweb',
  'youtube_presentation_link',
];

const signedIn = signedInBesideOther;

/** A real JPEG of this size, of noise (so that its scan is longer than its header). */
const jpegOf = (width: number, height: number) =>
  sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  })
    .jpeg({ quality: 80 })
    .toBuffer();

/** A PNG whose header declares this size, with one real row of data after it. */
function pngDeclaring(width: number, height: number) {
  // A valid 1 × 1 picture supplies the signature, the chunk layout and the pixel data, so the data
  // stays that small whatever size is declared afterwards.
  const small = encodePng(1, 1, () => [0, 0, 0]);
  // `Buffer.from` copies the bytes, so the edits below leave `small` as it was.
  const declared = Buffer.from(small);
  // IHDR's width and height follow the signature (8), the length (4) and the type (4); the CRC is
  // written again so that only the size is wrong.
  declared.writeUInt32BE(width, 16);
  // With 65,535 for both sides the header promises 4,294,836,225 pixels, about 12.9 GB at three
  // bytes each, from a tiny file.
  declared.writeUInt32BE(height, 20);
  // A PNG chunk's CRC covers its type and data but not its length: 4 + 13 bytes for IHDR, so bytes
  // 12 to 28, with the CRC itself at 29.
  const crc = crc32(declared.subarray(12, 29));
  declared.writeUInt32BE(crc, 29);
  return declared;
}

/**
 * The CRC-32 that PNG chunks carry, worked out bit by bit without a table. That is slow on long
 * input but enough for the 17 bytes of a header.
 */
function crc32(data: Buffer) {
  // The register starts with its bits all set, so that leading zero bytes still change the result.
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    // Eight rounds take in one byte, lowest bit first: the bit shifted out decides whether the
    // polynomial is mixed in. The shift must be `>>>`, because `>>` would copy the sign bit back
    // in from the left.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // Bitwise operators give signed 32-bit numbers, and `writeUInt32BE` throws on a negative one.
  // `>>> 0` reads the same bits as unsigned: -1 becomes 4294967295.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * A complete, valid update for the signed-in member, over which the tests spread their edits. Its
 * city is Marseille while the stored one is Lyon, so a request that should have been refused but
 * was saved shows up as a changed city.
 */
const profile = (me: Member) => ({
  id: me.id_customer,
  id_customer: me.id_customer,
  first_name: 'Camille',
  last_name: 'Martin',
  email: 'demo@velmora.fr',
  city: 'Marseille',
  country: 'France',
  mobile: '698765432',
  wp_mobile: '',
  birth_date: me.birth_date_customer,
  gender: true,
  country_code: '33',
  wp_country_code: '',
});

describe('member record', () => {
  test('has exactly the member, subscription and coach fields, and never the password', async (t) => {
    const { me } = await signedIn(t);
    // Sorting both sides takes key order out of the comparison. Comparing whole lists catches an
    // extra field as well as a missing one.
    assert.deepEqual(
      Object.keys(me).sort(),
      [...MEMBER_FIELDS, 'is_subscribed', 'subscription', ...COACH_FIELDS].sort(),
    );
    assert.equal(me.first_name_customer, 'Camille');
    assert.equal(me.is_subscribed, true);
    // Besides failing on a missing subscription, this narrows the type, so the next lines can read
    // its fields directly.
    assert.ok(me.subscription);
    assert.match(me.subscription.date_fin_abonnement, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(me.subscription.nb_seance_per_week, 3);
    assert.equal(me.subscription.nb_jours_valide, 90);
    assert.match(me.photo_profil_coach ?? '', /^fichiers\/coachs\/[\w-]+\.png$/);
    // The search runs over the serialized record, nested subscription included, so a password hash
    // naming its scheme would be found under whatever key it had slipped in.
    assert.ok(!JSON.stringify(me).includes('scrypt'));
  });
});

describe('subscription', () => {
  test('a plan counts as running through its last day, to the day’s last millisecond', async (t) => {
    const { server, token, me } = await signedIn(t);
    // Every plan of the member ends today (11 March 2026).
    server.db
      .prepare('UPDATE subscriptions SET date_fin_abonnement = ? WHERE id_customer = ?')
      .run('2026-03-11', me.id_customer);
    // Asks the server again at each call, because the answer has to follow the clock at the time
    // of the request and `me` was read at sign-in.
    const subscribed = async () =>
      (await server.api<Member>('GET', '/me', { token })).body.message.is_subscribed;
    assert.equal(await subscribed(), true, 'the morning of its last day');
    // Months count from 0 in this constructor, so 2 is March. This moment and the next one tested
    // are one millisecond apart, on either side of midnight.
    server.clock.now = new Date(2026, 2, 11, 23, 59, 59, 999);
    assert.equal(await subscribed(), true, 'the last millisecond of its last day');
    server.clock.now = new Date(2026, 2, 12, 0, 0, 0, 0);
    assert.equal(await subscribed(), false, 'the day after');
  });
});

describe('profile update', () => {
  test('stores the changes and answers the merged record', async (t) => {
    const { server, token, me } = await signedIn(t);
    // The edits are values as people or apps may send them: capitals in the address, a spaced
    // national number, an emptied city, a full timestamp for a date. The assertions below give the
    // stored form; for instance, `06 98 76 54 32` loses its spaces and leading 0 to become
    // `698765432`.
    const response = await server.api<Member>('PUT', `/api/v1/customers/${me.id_customer}`, {
      token,
      body: {
        ...profile(me),
        email: 'Camille.Martin@Velmora.fr',
        mobile: '06 98 76 54 32',
        city: '',
        birth_date: '1991-05-20T00:00:00.000Z',
      },
    });
    assert.equal(response.status, 200);
    const record = response.body.message;
    assert.equal(record.email_customer, 'camille.martin@velmora.fr');
    assert.equal(record.mobile_customer, '698765432');
    // An emptied optional field is stored as null, not as an empty string.
    assert.equal(record.city_customer, null);
    // The body sends `true`; the record answers with the number 1.
    assert.equal(record.gender_customer, 1);
    assert.equal(record.birth_date_customer, '1991-05-20');
    assert.equal(record.wp_mobile_customer, null);
    // A second request reads the record afresh, which shows that the update answered what was
    // stored and not an echo of its input.
    assert.deepEqual((await server.api<Member>('GET', '/me', { token })).body.message, record);
    await server.login({ email: 'camille.martin@velmora.fr', password: DEMO.password });
  });

  test('refuses another member, a taken e-mail and invalid fields', async (t) => {
    const { server, token, me, otherId } = await signedIn(t);
    // A row holds its label, the path, the edit and the expected status. Both the path's id and
    // the body's id must be the member's own, so either one alone brings a 403. The taken address
    // is sent in capitals, so the 409 also depends on letter case being ignored. `1990-02-30` has
    // the right shape but is not a day of the calendar.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['another member in the path', `/api/v1/customers/${otherId}`, {}, 403],
      ['another member in the body', `/api/v1/customers/${me.id_customer}`, { id: otherId }, 403],
      [
        'the other member’s e-mail',
        `/api/v1/customers/${me.id_customer}`,
        { email: 'OTHER@velmora.fr' },
        409,
      ],
      ['an empty first name', `/api/v1/customers/${me.id_customer}`, { first_name: '' }, 400],
      ['a mobile with letters', `/api/v1/customers/${me.id_customer}`, { mobile: '06 12 34' }, 422],
      [
        'an impossible birth date',
        `/api/v1/customers/${me.id_customer}`,
        { birth_date: '1990-02-30' },
        422,
      ],
    ];
    for (const [name, path, change, status] of cases) {
      // The edit is spread last and therefore replaces the valid value of the same name.
      const response = await server.api('PUT', path, {
        token,
        body: { ...profile(me), ...change },
      });
      assert.equal(response.status, status, name);
      assert.equal(typeof response.body.message, 'string', name);
    }
    const after = (await server.api<Member>('GET', '/me', { token })).body.message;
    assert.equal(after.city_customer, 'Lyon', 'nothing was changed');
  });
});

describe('member fields, typed and clean', () => {
  test('a field of the wrong type is refused and erases nothing', async (t) => {
    const { server, token, me } = await signedIn(t);
    // Taken before the refused updates, to be compared as a whole after them.
    const before = (await server.api<Member>('GET', '/me', { token })).body.message;
    // These bodies hold the faulty field alone. Fields left out of an update keep their stored
    // value, so the others play no part in the answer.
    const cases: [string, Record<string, unknown>, string][] = [
      ['a city as an object', { city: { a: 1 } }, 'Le nom de la ville est invalide.'],
      ['a country as a list', { country: ['France'] }, 'Le nom du pays est invalide.'],
      [
        'a birth date as an object',
        { birth_date: { year: 1990 } },
        'La date de naissance est invalide.',
      ],
      ['a WhatsApp number as true', { wp_mobile: true }, 'Le numéro WhatsApp est invalide.'],
      ['a first name as a list', { first_name: ['Camille'] }, 'Le prénom est invalide.'],
    ];
    for (const [name, change, message] of cases) {
      const response = await server.api('PUT', `/api/v1/customers/${me.id_customer}`, {
        token,
        body: change,
      });
      assert.deepEqual([response.status, response.body.message], [422, message], name);
    }
    // If a value of the wrong type were read as empty, the city or the birth date would have been
    // cleared. Comparing the entire record rules that out.
    assert.deepEqual((await server.api<Member>('GET', '/me', { token })).body.message, before);
  });

  test('control, format and direction-changing characters are refused in names, city and e-mail', async (t) => {
    const { server, token, me } = await signedIn(t);
    // A row holds its label, the field and the value. The characters are written as escapes
    // because most of them would be invisible in the source, and an editor could drop them
    // unnoticed.
    const cases: [string, string, string][] = [
      ['a NUL in the first name', 'first_name', 'Cam\u0000ille'],
      ['a bell in the last name', 'last_name', 'Mar\u0007tin'],
      ['a right-to-left override in the city', 'city', 'Rabat\u202Egpj.exe'],
      ['an isolate in the country', 'country', '\u2066France\u2069'],
      ['a NUL in the e-mail', 'email', 'demo\u0000@velmora.fr'],
      ['an escape in the job', 'job', 'Coach\u001b[31m'],
      ['a zero-width space in the e-mail', 'email', 'demo\u200b@velmora.fr'],
      ['a byte-order mark in the e-mail', 'email', 'demo@velmora\uFEFF.fr'],
      ['a soft hyphen in the first name', 'first_name', 'Cam\u00ADille'],
      ['a zero-width joiner in the city', 'city', 'Ly\u200Don'],
    ];
    for (const [name, field, value] of cases) {
      // The profile body used in these tests has no job, so that row is tried at registration
      // alone.
      if (field !== 'job') {
        const update = await server.api('PUT', `/api/v1/customers/${me.id_customer}`, {
          token,
          body: { [field]: value },
        });
        assert.equal(update.status, 422, `update: ${name}`);
        assert.match(update.body.message, /caractères non autorisés/, `update: ${name}`);
      }
      // The computed key comes last and replaces one field of an otherwise valid registration,
      // which leaves the odd character as the reason for the refusal.
      const registration = await server.api('POST', '/auth/register', {
        body: {
          first_name: 'Léa',
          last_name: 'Durand',
          email: 'lea@velmora.fr',
          mobile: '612345678',
          password: 'Motdepasse1',
          [field]: value,
        },
      });
      assert.equal(registration.status, 422, `registration: ${name}`);
    }
    const accepted = await server.api<Member>('PUT', `/api/v1/customers/${me.id_customer}`, {
      token,
      body: { first_name: 'Zoé-Anaïs', last_name: 'N’Diaye', city: 'الرباط' },
    });
    assert.equal(accepted.status, 200, 'letters of any script, hyphens and apostrophes');
    const count = server.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
    // The two rows are the signed-in member and the other one; a registration that slipped through
    // would make three.
    assert.equal(count.n, 2, 'no account was created');
  });
});

describe('member fields', () => {
  test('registration and the profile update refuse the same input with the same words', async (t) => {
    const { server, token, me } = await signedIn(t);
    // Valid as it stands, so a refused registration below is refused for its row's edit.
    const newcomer = {
      first_name: 'Nina',
      last_name: 'Roy',
      email: 'nina.roy@example.fr',
      mobile: '612345678',
      country_code: '33',
      password: 'Motdepasse1',
    };
    // An empty or overlong value answers 400, a value with the wrong content 422. Length is judged
    // before content: 26 ones are too long, not an invalid number. A first name of one space
    // counts as empty. Several e-mail rows use forms that a mail header may read as a list, a
    // display name, a group or a comment; a member's address has to be one bare address. The 60
    // letters plus `𝕏` make 61 characters, one too many; the names test further down accepts 60.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ first_name: ' ' }, 400, 'Le prénom est requis.'],
      [{ last_name: '' }, 400, 'Le nom est requis.'],
      [{ email: '' }, 400, 'L’adresse e-mail est requise.'],
      [{ mobile: '' }, 400, 'Le numéro de téléphone est requis.'],
      [{ first_name: 'N'.repeat(61) }, 400, 'Le prénom est trop long.'],
      [{ last_name: 'N'.repeat(60) + '𝕏' }, 400, 'Le nom est trop long.'],
      [
        { first_name: 'URGENT: compte bloqué, payez sur http://evil.test' },
        422,
        'Le prénom ne peut contenir que des lettres, des espaces, des apostrophes, des traits d’union et des points.',
      ],
      [
        { last_name: 'Roy 2' },
        422,
        'Le nom ne peut contenir que des lettres, des espaces, des apostrophes, des traits d’union et des points.',
      ],
      [{ email: 'a,victim2@evil.test' }, 422, 'L’adresse e-mail n’est pas valide.'],
      [{ email: '"x"<victim1@evil.test>' }, 422, 'L’adresse e-mail n’est pas valide.'],
      [{ email: 'g:victim5@evil.test;' }, 422, 'L’adresse e-mail n’est pas valide.'],
      [{ email: 'nina (moi)@example.fr' }, 422, 'L’adresse e-mail n’est pas valide.'],
      [{ email: 'nina@example..fr' }, 422, 'L’adresse e-mail n’est pas valide.'],
      [{ city: 'V'.repeat(101) }, 400, 'Le nom de la ville est trop long.'],
      [{ country: 'P'.repeat(101) }, 400, 'Le nom du pays est trop long.'],
      [{ email: 'nina@example' }, 422, 'L’adresse e-mail n’est pas valide.'],
      [
        { mobile: '06 12 34 56' },
        422,
        'Le numéro de téléphone n’est pas valide pour le pays choisi.',
      ],
      [
        { mobile: '6123abc78' },
        422,
        'Le numéro de téléphone n’est pas valide pour le pays choisi.',
      ],
      [{ mobile: '1'.repeat(26) }, 400, 'Le numéro de téléphone est trop long.'],
      // Under its own country's code; with no code at all, a number goes as typed.
      [
        { wp_mobile: '+33612', wp_country_code: '33' },
        422,
        'Le numéro WhatsApp n’est pas valide pour le pays choisi.',
      ],
      [{ country_code: '33a' }, 422, 'L’indicatif du pays est invalide.'],
      [{ wp_country_code: '12345' }, 422, 'L’indicatif du pays est invalide.'],
    ];
    for (const [change, status, message] of cases) {
      // The edit itself serves as the label, so a failure shows the input that caused it.
      const name = JSON.stringify(change);
      const registered = await server.api('POST', '/auth/register', {
        body: { ...newcomer, ...change },
      });
      const updated = await server.api('PUT', `/api/v1/customers/${me.id_customer}`, {
        token,
        body: { ...profile(me), ...change },
      });
      assert.deepEqual([registered.status, registered.body.message], [status, message], name);
      assert.deepEqual([updated.status, updated.body.message], [status, message], name);
    }
    const count = server.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
    assert.equal(count.n, 2, 'nobody was registered');
    const after = (await server.api<Member>('GET', '/me', { token })).body.message;
    // The update bodies carried a city other than the stored one, so a single saved row would be
    // enough to make this comparison fail.
    assert.deepEqual(after, me, 'nothing was changed');
  });
});

describe('names and addresses', () => {
  test('names of any script are kept composed; one address in two forms is one account', async (t) => {
    const { server, token, me } = await signedIn(t);
    // Fills in what the names and addresses under test do not concern. The given fields are spread
    // last and can replace these defaults.
    const register = (fields: Record<string, string>) =>
      server.api('POST', '/auth/register', {
        body: { mobile: '612345678', country_code: '33', password: 'Motdepasse1', ...fields },
      });
    // The last surname has 59 letters plus `𝕏`, which takes two UTF-16 units: 60 characters but a
    // `length` of 61. It has to pass, so the limit must count characters; a plain `length` check
    // against 60 would refuse it.
    const names: [string, string, string][] = [
      ['Zoe\u0301-Anaïs', 'N’Diaye-Łukasiewicz', 'zoe@example.fr'],
      ['محمد', 'بن سعيد', 'mohammed@example.fr'],
      ['小明', '王', 'xiaoming@example.fr'],
      ["Seán O'Brien Jr.", 'Ǆ'.repeat(59) + '𝕏', 'sean@example.fr'],
    ];
    for (const [first_name, last_name, email] of names) {
      const answer = await register({ first_name, last_name, email });
      assert.equal(answer.status, 201, `${first_name} ${last_name}: ${answer.body.message}`);
      const stored = server.db
        .prepare('SELECT first_name, last_name FROM customers WHERE email = ?')
        .get(email);
      // The first name was sent as `e` followed by a combining accent and must come back as the
      // single letter `é`. Names that are already composed are unchanged by `normalize`.
      assert.deepEqual(stored, {
        first_name: first_name.normalize('NFC'),
        last_name: last_name.normalize('NFC'),
      });
    }

    // "José" typed with a combining accent, then with the composed letter in capitals.
    const decomposed = await register({
      first_name: 'José',
      last_name: 'Diaz',
      email: 'Jose\u0301@Exemple.fr',
    });
    assert.equal(decomposed.status, 201);
    // SQLite does not treat the two spellings of `é` as equal, so finding the row by the composed
    // address shows that it was stored composed.
    assert.equal(
      server.db
        .prepare("SELECT COUNT(*) FROM customers WHERE email = 'josé@exemple.fr'")
        .pluck()
        .get(),
      1,
    );
    // Lower-cased, this is the address stored above, so it meets the same account although the
    // bytes sent differ.
    const again = await register({
      first_name: 'José',
      last_name: 'Diaz',
      email: 'JOSÉ@exemple.fr',
    });
    assert.deepEqual(
      [again.status, again.body.message],
      [409, 'Un compte existe déjà avec cette adresse e-mail.'],
    );
    // Sign-in has to bring the typed address to the same form as registration does, or this member
    // could not get back in with the combining accent.
    await server.login({ email: 'JOSE\u0301@EXEMPLE.FR', password: 'Motdepasse1' });

    // A record written before these rules is saved again as it stands; a new value must follow them.
    server.db
      .prepare("UPDATE customers SET first_name = 'Jean (Pierre) 2' WHERE id_customer = ?")
      .run(me.id_customer);
    // The route gives the field reader the stored row along with the body, so an unchanged value
    // can be told from a new one. The new city shows that the request was saved and not merely
    // tolerated.
    const kept = await server.api<Member>('PUT', `/api/v1/customers/${me.id_customer}`, {
      token,
      body: { ...profile(me), first_name: 'Jean (Pierre) 2', city: 'Nice' },
    });
    assert.equal(kept.status, 200, String(kept.body.message));
    assert.equal(kept.body.message.city_customer, 'Nice');
    // One word differs from the stored name, which makes it a new value: an old name that breaks
    // the rule is no licence for another such name.
    const changed = await server.api('PUT', `/api/v1/customers/${me.id_customer}`, {
      token,
      body: { ...profile(me), first_name: 'Jean (Paul) 2' },
    });
    assert.equal(changed.status, 422);
  });
});

describe('photo upload', () => {
  // One plain colour in a lossless format, so the pixels can be compared exactly after the server
  // has encoded the picture again.
  const png = encodePng(4, 4, () => [200, 30, 30]);
  // Goes to `inject` directly because a multipart body needs its own content type, which carries
  // the boundary that separates the parts.
  const upload = (server: Harness, token: string, parts: Parameters<typeof multipart>[0]) => {
    const body = multipart(parts);
    return server.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/api/v1/customers/upload`,
      headers: { authorization: token, 'content-type': body.contentType },
      payload: body.payload,
    });
  };

  test('stores a PNG or JPEG under a new random name and serves it', async (t) => {
    const { server, token, me } = await signedIn(t);
    const oldFile = join(server.dataDir, 'fichiers', 'customers', me.photo_customer ?? '');
    // Without this check, the later one that the old photo is gone would also pass for a file that
    // had never been there.
    assert.ok(existsSync(oldFile));
    // The bytes are PNG while the file name and the declared type both say JPEG. The `.png` ending
    // expected below shows that the content decides.
    const response = await upload(server, token, [
      { name: 'picture', value: png, filename: 'uploadimagetmp.jpg', type: 'image/jpg' },
      { name: 'id', value: String(me.id_customer) },
    ]);
    assert.equal(response.statusCode, 200);
    const photo = response.json().message.photo_customer as string;
    assert.match(photo, /^[0-9a-f]{32}\.png$/);
    const served = await server.app.inject({ method: 'GET', url: `/fichiers/customers/${photo}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // Stored as its pixels only, re-encoded: the same 4 × 4 red picture.
    const stored = await sharp(served.rawPayload).raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual([stored.info.width, stored.info.height], [4, 4]);
    // Raw output lists the channels pixel by pixel, so the first three bytes are the red, green
    // and blue of the top left pixel, whether or not an alpha channel follows.
    assert.deepEqual([...stored.data.subarray(0, 3)], [200, 30, 30]);
    assert.ok(!existsSync(oldFile), 'the previous photo is removed');

    const jpeg = await jpegOf(8, 8);
    // There is no `id` part this time: it is optional, and the token already tells whose photo
    // this is.
    const second = await upload(server, token, [
      { name: 'picture', value: jpeg, filename: 'x.jpg', type: 'image/jpg' },
    ]);
    assert.match(second.json().message.photo_customer, /^[0-9a-f]{32}\.jpg$/);
  });

  test('refuses what is not a JPEG or PNG, a file over 5 MB, and another member', async (t) => {
    const { server, token, me, otherId } = await signedIn(t);
    // The rows with a genuine signature followed by markup, and the JPEG cut at 300 bytes, show
    // that the right first bytes are not enough: the picture has to decode. The oversized file
    // starts with a valid PNG and adds 5 × 1,024 × 1,024 zero bytes, which puts it over the limit
    // by the length of that PNG. In the last row the picture is fine and the `id` names someone
    // else.
    const cases: [string, Parameters<typeof multipart>[0], number][] = [
      [
        'a text file called .jpg',
        [
          {
            name: 'picture',
            value: 'GIF89a… pas une image',
            filename: 'uploadimagetmp.jpg',
            type: 'image/jpg',
          },
        ],
        422,
      ],
      [
        'an SVG',
        [
          {
            name: 'picture',
            value: '<svg xmlns="http://www.w3.org/2000/svg"/>',
            filename: 'a.jpg',
            type: 'image/jpg',
          },
        ],
        422,
      ],
      [
        'a JPEG header followed by HTML',
        [
          {
            name: 'picture',
            value: Buffer.concat([
              Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
              Buffer.from('<html><script>alert(1)</script></html>'),
            ]),
            filename: 'a.jpg',
            type: 'image/jpg',
          },
        ],
        422,
      ],
      [
        'a PNG header followed by SVG',
        [
          {
            name: 'picture',
            value: Buffer.concat([
              png.subarray(0, 8),
              Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
            ]),
            filename: 'a.png',
            type: 'image/png',
          },
        ],
        422,
      ],
      [
        'a PNG declaring 65,535 × 65,535 pixels',
        [{ name: 'picture', value: pngDeclaring(65_535, 65_535), filename: 'a.png' }],
        422,
      ],
      [
        'a JPEG cut short',
        [{ name: 'picture', value: (await jpegOf(64, 64)).subarray(0, 300), filename: 'a.jpg' }],
        422,
      ],
      ['no picture part', [{ name: 'id', value: String(me.id_customer) }], 400],
      [
        'more than 5 MB',
        [
          {
            name: 'picture',
            value: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]),
            filename: 'a.jpg',
            type: 'image/jpg',
          },
        ],
        413,
      ],
      [
        'another member',
        [
          { name: 'picture', value: png, filename: 'a.jpg', type: 'image/jpg' },
          { name: 'id', value: String(otherId) },
        ],
        403,
      ],
    ];
    for (const [name, parts, status] of cases) {
      const response = await upload(server, token, parts);
      assert.equal(response.statusCode, status, name);
      assert.equal(typeof response.json().message, 'string', name);
    }
    const notMultipart = await server.api('POST', '/api/v1/customers/upload', {
      token,
      body: { picture: 'x' },
    });
    assert.equal(notMultipart.status, 400);
    // The first type names no boundary and the second names one that the payload does not contain.
    // Both are the sender's mistake and must answer 400, not a server error.
    for (const contentType of ['multipart/form-data', 'multipart/form-data; boundary=abc']) {
      const broken = await server.app.inject({
        method: 'POST',
        url: `${API_PREFIX}/api/v1/customers/upload`,
        headers: { authorization: token, 'content-type': contentType },
        payload: 'pas un formulaire',
      });
      assert.equal(broken.statusCode, 400, contentType);
    }
    // Covers the whole series at once: a refused upload leaves the photo's name in the record as
    // it was at sign-in.
    assert.equal(
      (await server.api<Member>('GET', '/me', { token })).body.message.photo_customer,
      me.photo_customer,
    );
  });
});

describe('photo upload, racing and logged', () => {
  test('an upload that finishes after its account was deleted stores nothing', async (t) => {
    const { server, token, me } = await signedIn(t);
    const folder = join(server.dataDir, 'fichiers', 'customers');
    // The folder's files apart from this member's photo, listed before the upload starts. This is
    // what should remain once the account is deleted.
    const others = readdirSync(folder).filter((name) => name !== me.photo_customer);
    const body = multipart([{ name: 'picture', value: await jpegOf(16, 16), filename: 'a.jpg' }]);
    // A stream as the payload lets the test hold the body open and delete the account between its
    // two halves.
    const stream = new PassThrough();
    // Not awaited here: the upload cannot complete until the stream ends, which happens further
    // down, so waiting now would block the test.
    const uploading = server.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/api/v1/customers/upload`,
      headers: { authorization: token, 'content-type': body.contentType },
      payload: stream,
    });
    // The first 200 bytes go in now and the rest after the deletion, so the picture cannot be
    // complete while the account still exists.
    stream.write(body.payload.subarray(0, 200));
    const deleted = await server.api('POST', `/api/v1/customers/${me.id_customer}/1`, {
      token,
      body: { password: DEMO.password },
    });
    assert.equal(deleted.status, 200);
    stream.end(body.payload.subarray(200));
    const response = await uploading;
    // Deletion ends the member's sessions, so a token that was good when the test began no longer
    // counts.
    assert.equal(response.statusCode, 401);
    // Directory order is not guaranteed, hence the sorting. Equality with the earlier list means
    // two things: the old photo was erased and the new one was not left behind.
    assert.deepEqual(readdirSync(folder).sort(), others.sort(), 'no photo stays on disk');
    const row = server.db.prepare('SELECT photo FROM customers WHERE id_customer = ?');
    // The row must still exist with an empty photo. With no row the expression gives undefined,
    // which strict equality does not accept as null.
    assert.equal(
      row.get(me.id_customer) && (row.get(me.id_customer) as { photo: null }).photo,
      null,
    );
  });

  test('the token never reaches the log, at the most detailed level either', async (t) => {
    const log = logSink();
    // Starts its own server because the log's level and destination are set at the start.
    const server = await startServer(t, { logger: { level: 'trace', stream: log.stream } });
    const token = await server.login(DEMO);
    const body = multipart([{ name: 'picture', value: await jpegOf(8, 8), filename: 'a.jpg' }]);
    const response = await server.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/api/v1/customers/upload`,
      headers: { authorization: `Bearer ${token}`, 'content-type': body.contentType },
      payload: body.payload,
    });
    assert.equal(response.statusCode, 200);
    await server.api('GET', '/me', { token });
    // Level 10 is trace in the log's numbering. An empty or less detailed log would pass the next
    // check without proving anything.
    assert.ok(log.text.includes('"level":10'), 'trace lines were written');
    assert.ok(!log.text.includes(token), 'the token is in the log');
  });
});

describe('password change', () => {
  test('checks the current password, the rule and the confirmation, then ends the sessions', async (t) => {
    const { server, token, me, otherId } = await signedIn(t);
    // Valid as it stands; the rows below spoil one aspect of it, and it is sent unedited at the
    // end.
    const change = {
      id: me.id_customer,
      current_password: DEMO.password,
      new_password: 'Nouveau2027',
      new_password_confirmation: 'Nouveau2027',
    };
    // The row that breaks the rule changes the confirmation too, so that the two still match and
    // the rule is the one thing left to fail. A string is compared in full, a pattern against part
    // of the message.
    const cases: [string, Record<string, unknown>, number, string | RegExp][] = [
      ['wrong current password', { current_password: 'Velmora2000' }, 422, /actuel est incorrect/],
      [
        'breaks the rule',
        { new_password: 'nouveau', new_password_confirmation: 'nouveau' },
        422,
        PASSWORD_RULE_MESSAGE,
      ],
      ['confirmation differs', { new_password_confirmation: 'Nouveau2028' }, 422, /identiques/],
      ['another member', { id: otherId }, 403, /accès/],
    ];
    for (const [name, edit, status, message] of cases) {
      const response = await server.api('POST', '/api/v1/customers/password', {
        token,
        body: { ...change, ...edit },
      });
      assert.equal(response.status, status, name);
      if (typeof message === 'string') assert.equal(response.body.message, message, name);
      else assert.match(response.body.message, message, name);
    }
    // The unedited body is accepted, which confirms that the refusals came from the edits and that
    // they did not change the password.
    const done = await server.api('POST', '/api/v1/customers/password', { token, body: change });
    assert.equal(done.status, 200);
    // The session that asked for the change is ended as well, not just those on other devices.
    assert.equal((await server.api('GET', '/me', { token })).status, 401);
    await server.login({ email: DEMO.email, password: 'Nouveau2027' });
  });
});

describe('account state', () => {
  test('refuses a wrong password, another member and an unknown state', async (t) => {
    const { server, token, me, otherId } = await signedIn(t);
    // The path's last segment is the state. An unknown one answers 404, as an address that does
    // not exist would.
    const cases: [string, string, number][] = [
      ['wrong password', `/api/v1/customers/${me.id_customer}/2`, 422],
      ['another member', `/api/v1/customers/${otherId}/1`, 403],
      ['unknown state', `/api/v1/customers/${me.id_customer}/3`, 404],
    ];
    for (const [name, path, status] of cases) {
      // The wrong password goes with its own row alone; the other two send the right one, so they
      // are refused for their path.
      const password = name === 'wrong password' ? 'Velmora2000' : DEMO.password;
      const response = await server.api('POST', path, { token, body: { password } });
      assert.equal(response.status, status, name);
    }
    assert.equal(
      (await server.api('GET', '/me', { token })).status,
      200,
      'still signed in and active',
    );
    // The second row aimed at this account, so its owner must still be able to sign in.
    await server.login(OTHER);
  });

  test('2 deactivates: sessions end, coming séances are given back, sign-in says why', async (t) => {
    const { server, token, me } = await signedIn(t);
    const response = await server.api('POST', `/api/v1/customers/${me.id_customer}/2`, {
      token,
      body: { password: DEMO.password },
    });
    assert.equal(response.status, 200);
    assert.match(response.body.message, /désactivé/);
    assert.equal((await server.api('GET', '/me', { token })).status, 401);
    // The right password earns the 403 and its explanation. The wrong one below gets a plain 401,
    // so a stranger does not learn that the account is deactivated.
    const login = await server.api('POST', '/auth/login', {
      body: { username: DEMO.email, password: DEMO.password },
    });
    assert.equal(login.status, 403);
    assert.match(login.body.message, /^Votre compte est désactivé/);
    const wrong = await server.api('POST', '/auth/login', {
      body: { username: DEMO.email, password: 'Velmora2000' },
    });
    assert.equal(wrong.status, 401, 'the state is told only to the right password');
    // Counts reservations still held for days after the clock's date, 11 March. Slots later on the
    // same day are the subject of the next test.
    const held = server.db
      .prepare(
        `SELECT COUNT(*) AS n FROM reservations r JOIN planning p ON p.id_planning = r.id_planning
                WHERE r.id_customer = ? AND r.is_cancelled = 0 AND p.planning_date > '2026-03-11'`,
      )
      .get(me.id_customer) as { n: number };
    assert.equal(held.n, 0);
  });

  test('deactivation and deletion give back today’s later séances, not those already begun', async (t) => {
    // Both states must treat the slots alike. Each pass needs a new server because the request
    // closes the account.
    for (const state of ['1', '2']) {
      const { server, token, me } = await signedIn(t);
      // The clock reads 10:00:00.
      const slot = server.db.prepare(
        `INSERT INTO planning (planning_date, planning_start_time, planning_end_time, id_type_seance, id_coach, capacity)
         VALUES ('2026-03-11', ?, '23:00:00', 3, 1, 10)`,
      );
      const hold = server.db.prepare(
        `INSERT INTO reservations (id_customer, id_planning, created_at) VALUES (?, ?, '2026-03-01')`,
      );
      const slots = new Map<string, number>();
      // The starts lie around the clock's 10:00:00. One at exactly that time counts as begun,
      // while one a second later is still to come and is given back.
      for (const start of ['08:00:00', '10:00:00', '10:00:01', '18:30:00']) {
        // The driver types the new row's id as a number or a bigint; `Number` settles it for the
        // map.
        const id = Number(slot.run(start).lastInsertRowid);
        hold.run(me.id_customer, id);
        slots.set(start, id);
      }
      const response = await server.api('POST', `/api/v1/customers/${me.id_customer}/${state}`, {
        token,
        body: { password: DEMO.password },
      });
      assert.equal(response.status, 200, state);
      // Gathers the flags by start time into one object, so a failure shows the four slots
      // together and the boundary that moved.
      const cancelled = Object.fromEntries(
        [...slots].map(([start, id]) => [
          start,
          (
            server.db
              .prepare('SELECT is_cancelled FROM reservations WHERE id_planning = ?')
              .get(id) as { is_cancelled: number }
          ).is_cancelled,
        ]),
      );
      assert.deepEqual(
        cancelled,
        { '08:00:00': 0, '10:00:00': 0, '10:00:01': 1, '18:30:00': 1 },
        `state ${state}`,
      );
    }
  });

  test('1 deletes: personal data and photo erased, sign-in refused, the address free again', async (t) => {
    const { server, token, me } = await signedIn(t);
    // The path is built before the request, while the name is still known: deletion clears it from
    // the row.
    const photo = join(server.dataDir, 'fichiers', 'customers', me.photo_customer ?? '');
    const response = await server.api('POST', `/api/v1/customers/${me.id_customer}/1`, {
      token,
      body: { password: DEMO.password },
    });
    assert.equal(response.status, 200);
    assert.match(response.body.message, /supprimé/);
    assert.equal((await server.api('GET', '/me', { token })).status, 401);
    // Deletion keeps the row and empties its personal columns, so it can still be found by id.
    const row = server.db
      .prepare('SELECT * FROM customers WHERE id_customer = ?')
      .get(me.id_customer) as Record<string, unknown>;
    for (const column of [
      'email',
      'password_hash',
      'first_name',
      'last_name',
      'mobile',
      'city',
      'birth_date',
      'photo',
    ]) {
      // The comparison is strict: a column missing from the row would read as undefined and fail,
      // not pass for an erased one.
      assert.equal(row[column], null, column);
    }
    assert.ok(!existsSync(photo));
    const login = await server.api('POST', '/auth/login', {
      body: { username: DEMO.email, password: DEMO.password },
    });
    // A deleted account answers 401 even to its former password, unlike a deactivated one, which
    // answers 403 with the reason.
    assert.equal(login.status, 401);
    // The address can be registered again because the old row no longer holds it; had it stayed
    // there, this would answer 409 as for a taken address.
    const again = await server.api('POST', '/auth/register', {
      body: {
        first_name: 'Camille',
        last_name: 'Martin',
        email: DEMO.email,
        mobile: '612345678',
        country_code: '33',
        password: 'Nouveau2027',
      },
    });
    assert.equal(again.status, 201);
  });
});
