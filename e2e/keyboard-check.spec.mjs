// The screenshots' keyboard check, tried on small pages written for the purpose: what it must
// report, and the shapes of react-native-web controls it must let through.
import assert from 'node:assert/strict';

import { keyboardUnreachable, test } from './support/fixture.mjs';

const cases = [
  // [what, body, reported]
  ['a press handler drawn as a bare box', '<div id="x" style="cursor:pointer">Envoyer</div>', 1],
  ['a button role without focus', '<div role="button" aria-label="Envoyer">Envoyer</div>', 1],
  [
    'a focusable button and its caption',
    '<div role="button" tabindex="0" style="cursor:pointer"><span>Envoyer</span></div>',
    0,
  ],
  [
    'a disabled button',
    '<div role="button" aria-disabled="true" tabindex="-1" style="cursor:pointer">Envoyer</div>',
    0,
  ],
  [
    'a switch whose focusable input lies inside its track',
    '<div style="cursor:pointer"><div style="width:20px;height:10px"></div><input type="checkbox" role="switch" style="opacity:0"></div>',
    0,
  ],
  [
    'the radios of a group whose one Tab stop is another radio',
    '<div role="radiogroup"><div role="radio" tabindex="0">1</div><div role="radio" tabindex="-1">2</div></div>',
    0,
  ],
  [
    'a radio group without any Tab stop',
    '<div role="radiogroup"><div role="radio" tabindex="-1">1</div><div role="radio" tabindex="-1">2</div></div>',
    2,
  ],
  ['a control that is not drawn', '<div role="button" style="display:none">Envoyer</div>', 0],
  [
    'a control behind an open modal sheet',
    '<div role="button">Dessous</div><div role="dialog" aria-modal="true"><button>Valider</button></div>',
    0,
  ],
  [
    'a control inside the open modal sheet',
    '<div role="dialog" aria-modal="true"><div role="button">Valider</div></div>',
    1,
  ],
];

test('the keyboard check reports the controls a keyboard cannot reach, and only those', async ({
  page,
}) => {
  for (const [what, body, reported] of cases) {
    await page.setContent(`<!doctype html><html><body>${body}</body></html>`);
    assert.equal((await keyboardUnreachable(page)).length, reported, what);
  }
});
