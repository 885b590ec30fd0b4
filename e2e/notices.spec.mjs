import assert from 'node:assert/strict';

import { uniqueEmail } from './support/academy.mjs';
import { eventually, test } from './support/fixture.mjs';
import { nextAnswer, openSignIn } from './support/app.mjs';

test('a notice that comes while the last one fades out is shown in its place', async ({
  page,
  allowRefusal,
}) => {
  const form = await openSignIn(page);
  await form.email.fill(uniqueEmail('notices'));
  await form.password.fill('Mauvais2026');
  allowRefusal('/auth/login');

  const first = nextAnswer(page, '/auth/login');
  await form.submit.click();
  const { body } = await first;
  const notice = page.getByText(body.message, { exact: true });
  await notice.waitFor();
  // The notice's motion is written into its own and its frames' inline styles.
  const drawing = () =>
    notice.evaluate((element) => {
      const styles = [];
      for (let node = element; node; node = node.parentElement) styles.push(node.style.cssText);
      return styles.join('|');
    });
  await page.waitForTimeout(500);
  const shown = await drawing();

  // The second refusal is held until the first notice has started to fade out.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/auth/login', async (route) => {
    await held;
    await route.continue();
  });
  const second = nextAnswer(page, '/auth/login');
  await form.submit.click();
  await eventually(async () => assert.notEqual(await drawing(), shown, 'fading out'), {
    timeout: 5000,
    interval: 20,
  });
  release();
  assert.equal((await second).body.message, body.message);

  // Well after the first one's fade would have ended, the second notice is there.
  await page.waitForTimeout(700);
  assert.ok(await notice.isVisible(), 'the second notice is shown');
  await eventually(async () => assert.equal(await drawing(), shown, 'drawn in full'));
});
