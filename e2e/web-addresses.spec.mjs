// Every screen has its French address: Back and Forward retrace the member's steps, a reload or a
// bookmark reopens the same screen, and the tab's title names the screen.
import assert from 'node:assert/strict';

import { button, signInForm, welcomeButtons } from './support/app.mjs';
import { demo } from './support/config.mjs';
import { eventually, screenshot, test } from './support/fixture.mjs';
import { calendarDay, pickDay, signInAs, tab } from './support/reservation.mjs';

/**
 * The path alone is compared: origin, query and hash are dropped, so "/rendez-vous/2027-01-05?x=1"
 * gives "/rendez-vous/2027-01-05".
 */
const path = (page) => new URL(page.url()).pathname;

/** Waits until the address and the tab's title are those of a screen. */
async function expectAt(page, address, title) {
  // Address and title may change at different moments after a press. Both are read again on each
  // attempt, so the wait ends only when one attempt finds the two right.
  await eventually(async () => {
    assert.equal(path(page), address);
    assert.equal(await page.title(), `${title} · Velmora`);
  });
}

/**
 * Without `exact`, Playwright matches a part of the name and ignores case, so "Rendez-vous" would
 * also accept a heading "Mes rendez-vous".
 */
const heading = (page, name) => page.getByRole('heading', { name, exact: true });

/** A day a few days ahead, as the planning's address names it. */
function dayAhead(days) {
  // Whole days of 86,400,000 ms are added to the present instant and the date is cut from the ISO
  // string, so the day is the UTC one: at 2027-01-05T10:00Z, 4 gives "2027-01-09".
  const day = new Date(Date.now() + days * 86_400_000);
  return day.toISOString().slice(0, 10);
}

test('Back and Forward retrace the steps across three screens, with their addresses and titles', async ({
  page,
}) => {
  await signInAs(page, demo);
  await expectAt(page, '/accueil', 'Accueil');

  await button(page, 'Historique').click();
  await heading(page, 'Historique').waitFor();
  await expectAt(page, '/accueil/historique', 'Historique');

  await tab(page, 'Événements').click();
  await heading(page, 'Événements').waitFor();
  await expectAt(page, '/evenements', 'Événements');

  // The history now holds /accueil, /accueil/historique and /evenements, in that order. Each step
  // back must land on exactly one of them, so an extra entry pushed by a screen would show here as
  // a wrong address.
  await page.goBack();
  await expectAt(page, '/accueil/historique', 'Historique');
  await heading(page, 'Historique').waitFor();
  await page.goBack();
  await expectAt(page, '/accueil', 'Accueil');
  // The home screen is recognised by its "Historique" button, which opens the history.
  await button(page, 'Historique').waitFor();

  // Forward works only while the entries ahead still exist: had a screen pushed a new address
  // while going back, the browser would have dropped them.
  await page.goForward();
  await expectAt(page, '/accueil/historique', 'Historique');
  await heading(page, 'Historique').waitFor();
  await page.goForward();
  await expectAt(page, '/evenements', 'Événements');
  await heading(page, 'Événements').waitFor();
});

test('each screen has its own title and address, and a reload reopens it while the session lasts', async ({
  page,
}) => {
  await signInAs(page, demo);
  const screens = [
    // [address, title, what shows]
    ['/rendez-vous', 'Rendez-vous', () => heading(page, 'Rendez-vous')],
    ['/evenements', 'Événements', () => heading(page, 'Événements')],
    ['/profil', 'Profil', () => heading(page, 'Profil')],
    ['/profil/factures', 'Factures', () => heading(page, 'Factures')],
    ['/profil/abonnement', 'Abonnement', () => heading(page, 'Abonnement')],
    ['/accueil/mes-rendez-vous', 'Mes rendez-vous', () => heading(page, 'Rendez-vous')],
  ];
  // Each `goto` loads the whole app again, so the session has to be resumed from storage every
  // time. The order of the rows matters: the reload after the loop expects the address of the last
  // one, where the title "Mes rendez-vous" differs from the heading "Rendez-vous".
  for (const [address, title, shown] of screens) {
    await page.goto(address);
    await shown().waitFor();
    await expectAt(page, address, title);
  }
  // A reload goes on from the same screen.
  await page.reload();
  // The tabs show that the app is back with the member signed in; the address and title are
  // compared after that.
  await page.getByRole('tab').first().waitFor();
  await expectAt(page, '/accueil/mes-rendez-vous', 'Mes rendez-vous');
});

test('the planning’s address names its day; a bookmark of a day without a session shows the welcome, then that day once signed in', async ({
  page,
}) => {
  // The day is computed once and reused for the address, the title check and the calendar, so they
  // can't disagree if midnight passes during the test.
  const day = dayAhead(4);
  await page.goto(`/rendez-vous/${day}`);
  await welcomeButtons(page).signIn.waitFor();
  assert.equal(await page.title(), 'Bienvenue · Velmora');

  await welcomeButtons(page).signIn.click();
  const form = signInForm(page);
  await form.email.fill(demo.email);
  await form.password.fill(demo.password);
  await form.submit.click();
  await heading(page, 'Rendez-vous').waitFor();
  // Signing in must go on to the bookmarked planning and not to the home screen, so the tab
  // selected is checked as well as the address.
  assert.equal(await tab(page, 'Réservations').getAttribute('aria-selected'), 'true');
  await expectAt(page, `/rendez-vous/${day}`, 'Rendez-vous');
  assert.equal(await calendarDay(page, day).getAttribute('aria-checked'), 'true');

  // A different day from the bookmarked one, so the address has to change when it is picked and
  // the reload can't pass by reopening the first day.
  const next = dayAhead(5);
  await pickDay(page, next);
  await expectAt(page, `/rendez-vous/${next}`, 'Rendez-vous');
  await page.reload();
  await heading(page, 'Rendez-vous').waitFor();
  // The heading may show before the calendar has marked its day, so this check is retried after
  // the reload.
  await eventually(async () =>
    assert.equal(await calendarDay(page, next).getAttribute('aria-checked'), 'true'),
  );
});

test('a screen opened by its address is one press from its stack’s home: "Retour", or its tab', async ({
  page,
}) => {
  await signInAs(page, demo);
  // These are functions so that each row can name what its home shows and the loop can wait for it
  // after every press.
  const dashboard = () => button(page, 'Historique');
  const profile = () => heading(page, 'Profil');
  const screens = [
    // [address, what shows there, its tab, the home's address and title, what shows at home]
    [
      '/accueil/historique',
      () => heading(page, 'Historique'),
      'Accueil',
      '/accueil',
      'Accueil',
      dashboard,
    ],
    [
      '/accueil/mes-rendez-vous',
      () => heading(page, 'Rendez-vous'),
      'Accueil',
      '/accueil',
      'Accueil',
      dashboard,
    ],
    [
      '/profil/compte',
      () => page.getByText('Suppression ou désactivation de votre compte Velmora'),
      'Profil',
      '/profil',
      'Profil',
      profile,
    ],
  ];
  for (const [address, shown, tabName, home, homeTitle, homeShown] of screens) {
    // The address is opened afresh for each way home, since the first press leaves the screen.
    // Three rows and two presses make six passes.
    for (const press of ['Retour', tabName]) {
      await page.goto(address);
      await shown().waitFor();
      // "Retour" is a button of the screen while the other value is the name of a tab, so the two
      // need different locators.
      await (press === 'Retour' ? button(page, 'Retour') : tab(page, tabName)).click();
      await homeShown().waitFor();
      await expectAt(page, home, homeTitle);
      // One picture is enough for the six passes: the history screen left with "Retour".
      if (address === '/accueil/historique' && press === 'Retour') {
        await screenshot(page, 'history-by-address-then-back');
      }
    }
  }
});

test('the Réservations and Profil tabs are titled after their screen the first time they open', async ({
  page,
}) => {
  // The test starts from a new sign-in and presses each of the two tabs once, so the titles
  // checked are those of a first opening.
  await signInAs(page, demo);
  await expectAt(page, '/accueil', 'Accueil');
  await tab(page, 'Réservations').click();
  await heading(page, 'Rendez-vous').waitFor();
  await expectAt(page, '/rendez-vous', 'Rendez-vous');
  await tab(page, 'Profil').click();
  await heading(page, 'Profil').waitFor();
  await expectAt(page, '/profil', 'Profil');
});

test('Back from the welcome after a sign-out keeps the welcome’s address', async ({ page }) => {
  await signInAs(page, demo);
  await expectAt(page, '/accueil', 'Accueil');
  await tab(page, 'Profil').click();
  // Waiting for the profile's address puts its history entry in place before the sign-out, so Back
  // has a member's screen to return to.
  await expectAt(page, '/profil', 'Profil');
  await button(page, 'Déconnexion').click();
  await welcomeButtons(page).register.waitFor();
  await expectAt(page, '/', 'Bienvenue');

  // Back would lead to an address of the signed-in app; the welcome must stay and the address must
  // settle on "/" again.
  await page.goBack();
  await welcomeButtons(page).register.waitFor();
  await expectAt(page, '/', 'Bienvenue');
});
