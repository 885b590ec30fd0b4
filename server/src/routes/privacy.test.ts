/*
 * Each test starts a server, fetches the notice page through `inject` and matches its HTML, so the
 * route and the rendering are checked together. The first sets no notice and expects the text
 * built from the seller; the second writes a file, reads it with readPrivacyNotice and hands the
 * text to the server. That second test ends on how the reader treats a missing file and an empty
 * setting.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { readPrivacyNotice } from '../settings.ts';
import { startServer } from '../test/harness.ts';
import { PRIVACY_PATH } from './privacy.ts';

describe('the privacy notice', () => {
  test('by default names the controller from the seller settings, the purposes, the retention and the rights', async (t) => {
    const server = await startServer(t, {
      seller: {
        name: 'Studio Lumière SARL',
        address: '3 quai Saint-Vincent, 69001 Lyon',
        siret: '123 456 782 00013',
      },
    });
    const page = await server.app.inject({ method: 'GET', url: PRIVACY_PATH });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html; charset=utf-8/);
    // privacyRoutes itself sets only the type and cache headers, so this one has to come from the
    // app around it.
    assert.ok(page.headers['content-security-policy'], 'the site’s policy applies');
    const html = page.body;
    assert.match(html, /<html lang="fr">/);
    assert.match(html, /<h1>Données personnelles<\/h1>/);
    assert.match(
      html,
      /Studio Lumière SARL, 3 quai Saint-Vincent, 69001 Lyon \(SIRET 123 456 782 00013\), responsable du traitement/,
    );
    for (const heading of [
      'Qui traite vos données',
      'Les données et pourquoi',
      'Combien de temps',
      'Vos droits',
    ])
      assert.ok(html.includes(`<h2>${heading}</h2>`), heading);
    assert.match(html, /dix ans/);
    assert.match(html, /CNIL/);
  });

  test("the academy's own text, from its file, is shown escaped, paragraph by paragraph", async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-privacy-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'notice.txt');
    // CRLF mixed with LF, and two blank lines in a row: the text must still come out as three
    // blocks, one heading and two paragraphs.
    writeFileSync(
      file,
      '# Responsable\r\n\r\nAcadémie <b>Azur</b> & fils\nNice\n\n\nVos droits : écrivez-nous.',
    );
    const server = await startServer(t, { privacyNotice: readPrivacyNotice(file) });
    const html = (await server.app.inject({ method: 'GET', url: PRIVACY_PATH })).body;
    assert.ok(html.includes('<h2>Responsable</h2>'));
    // A single newline stays inside its paragraph as a line break; that tag survives because
    // privacyPage adds it after escaping.
    assert.ok(html.includes('<p>Académie &#60;b&#62;Azur&#60;/b&#62; &#38; fils<br>Nice</p>'));
    assert.ok(html.includes('<p>Vos droits : écrivez-nous.</p>'));
    assert.ok(!html.includes('responsable du traitement'), 'no default text beside it');
    assert.throws(
      () => readPrivacyNotice(join(dir, 'absent.txt')),
      /PRIVACY_NOTICE_FILE=.* cannot be read/,
    );
    // undefined is what sends privacyRoutes to the default notice.
    assert.equal(readPrivacyNotice(''), undefined);
  });
});
