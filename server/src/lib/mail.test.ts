/*
 * Runs `transportDelivery` over nodemailer's JSON transport, which builds a message and its
 * envelope without contacting a server. The wrapped `sendMail` appends every result to `sent` in
 * delivery order, and the checks read recipients and Message-IDs back from there by position.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import nodemailer from 'nodemailer';
import { transportDelivery, type QueuedMail } from './mail.ts';

describe('mail delivery', () => {
  test('a mail goes to its one stored address, whatever that holds, under a Message-ID of its own', async () => {
    const json = nodemailer.createTransport({ jsonTransport: true });
    const sent: { envelope: { to: string[] }; messageId: string }[] = [];
    const deliver = transportDelivery(
      {
        // `deliver` resolves to nothing, so the envelope and Message-ID have to be caught here, on
        // their way back from the transport.
        sendMail: async (message) => {
          const info = await json.sendMail(message);
          sent.push(info as unknown as (typeof sent)[number]);
          return info;
        },
      },
      'Velmora <no-reply@velmora.fr>',
      'velmora.fr',
    );
    // The date is fixed, so the Message-IDs can differ only by `id`.
    const queued = (id: number, to: string): QueuedMail => ({
      id,
      date: '2026-03-11T09:00:00.000Z',
      to,
      subject: 'Votre code de vérification Velmora',
      text: 'Bonjour,',
      html: '<p>Bonjour,</p>',
    });
    // Addresses stored before they were checked: as text, the transport would read a list.
    const cases: [string, string, string[]][] = [
      ['a plain address', 'demo@velmora.fr', []],
      ['a list', 'a,victim2@evil.test', ['victim2@evil.test']],
      ['a display name', '"x"<victim1@evil.test>', ['victim1@evil.test']],
      ['a group', 'g:victim5@evil.test;', ['victim5@evil.test']],
    ];
    for (const [index, [name, to, strangers]] of cases.entries()) {
      await deliver(queued(index + 1, to));
      const { envelope } = sent[sent.length - 1]!;
      assert.equal(envelope.to.length, 1, `${name}: ${JSON.stringify(envelope.to)}`);
      for (const stranger of strangers) assert.ok(!envelope.to.includes(stranger), name);
    }
    assert.deepEqual(sent[0]?.envelope.to, ['demo@velmora.fr']);

    // Fifth delivery, with the id and date of the first: `ids[4]` must equal `ids[0]`, while the
    // first four differ.
    await deliver(queued(1, 'demo@velmora.fr'));
    const ids = sent.map((info) => info.messageId);
    assert.equal(ids[4], ids[0], 'a second delivery of one mail keeps its Message-ID');
    assert.equal(new Set(ids.slice(0, 4)).size, 4, 'each mail its own');
    // `\d+` is the date in milliseconds; an unparsable one would give NaN and fail here.
    assert.match(ids[0] ?? '', /^<outbox-1-\d+@velmora\.fr>$/);
  });
});
