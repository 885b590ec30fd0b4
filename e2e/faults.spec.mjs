// Every road that talks to the server, through every network fault (support/faults.mjs): the member
// gets the notice that says what happened, no indicator is left turning, what was typed stays, the
// page raises no error, and once the fault is lifted the next try goes through. One row per road.
import assert from 'node:assert/strict';

import { registerMember } from './support/academy.mjs';
import { demo } from './support/config.mjs';
import { eventually, screenshot, test } from './support/fixture.mjs';
import {
  button,
  expectTabsOnDashboard,
  nextAnswer,
  ok,
  openSignIn,
  field,
  welcomeButtons,
} from './support/app.mjs';
import {
  CANNOT_CONNECT,
  replaySignIn,
  SERVER_PROBLEM,
  throughEveryFault,
} from './support/faults.mjs';
import {
  calendarDay,
  freeDay,
  openPlanning,
  openSheet,
  pickDay,
  reserveButton,
  signInAs,
  subscribedMember,
} from './support/reservation.mjs';

// A 2×2 PNG: enough for the page to draw it on a canvas and send it as a JPEG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4IScHRAwQCgAfJgQRoo8irwAAAABJRU5ErkJggg==',
  'base64',
);

/** The sign-in form filled with the demo member; `expectKept` checks it still holds what was typed. */
async function filledSignIn(page) {
  const form = await openSignIn(page);
  await form.email.fill(demo.email);
  await form.password.fill(demo.password);
  return {
    form,
    expectKept: async () => {
      assert.equal(await form.email.inputValue(), demo.email, 'the address stays typed');
      assert.equal(await form.password.inputValue(), demo.password, 'the password stays typed');
      assert.equal(await page.getByRole('tab').count(), 0, 'still signed out');
    },
  };
}

/** Signs the demo member in through the form, leaving automatic sign-in on for the reloads. */
async function signedIn(page) {
  const { form } = await filledSignIn(page);
  await form.submit.click();
  await expectTabsOnDashboard(page);
}

const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/** The request to `pathEnd` that `reach` sends is accepted, and no failure notice shows. */
async function expectLoaded(page, pathEnd, reach) {
  const failureNotices = () =>
    Promise.all(
      [CANNOT_CONNECT, SERVER_PROBLEM].map((text) => page.getByText(text, { exact: true }).count()),
    );
  // The last fault's notice goes first (it shows for two seconds).
  await eventually(async () => assert.deepEqual(await failureNotices(), [0, 0]));
  const answer = nextAnswer(page, pathEnd);
  await reach();
  assert.ok(ok((await answer).status), `the next try of ${pathEnd} goes through`);
  await page.waitForTimeout(300);
  assert.deepEqual(await failureNotices(), [0, 0], 'no failure notice');
}

const LOAD_FAILURE = 'Le chargement a échoué.';

/**
 * A failed list says so and offers "Réessayer", never its empty-state text (`empty`, when it has
 * one). The first fault's screen is kept as `shot`, once the fault's notice has gone.
 */
async function expectListFailed(page, { empty, shot }, fault, first) {
  await page.getByText(LOAD_FAILURE, { exact: true }).waitFor();
  await button(page, 'Réessayer').waitFor();
  if (empty) {
    assert.equal(await page.getByText(empty, { exact: true }).count(), 0, 'never called empty');
  }
  if (first && shot) {
    await eventually(async () =>
      assert.equal(await page.getByText(fault.notice, { exact: true }).count(), 0),
    );
    await screenshot(page, shot);
  }
}

/**
 * A load a screen makes when it is reached after a start: each fault meets a fresh start (the load
 * of a tab is made once), the member stays signed in on the tabs, and the next start loads. A list
 * (`list`) shows its failure after each fault, and its "Réessayer" makes the next try.
 */
function load(road, path, pathEnd, reach, list) {
  return {
    road,
    path,
    pathEnd,
    run: async (page, faulted) => {
      await signedIn(page);
      // A start at the app's first address: a reload would reopen the screen last reached.
      const restartAndReach = async () => {
        await page.goto('/accueil');
        await expectTabsOnDashboard(page);
        await reach(page);
      };
      let faults = 0;
      await faulted({
        act: restartAndReach,
        check: async (fault) => {
          assert.equal(await tab(page, 'Accueil').count(), 1, 'still signed in');
          faults += 1;
          if (list) await expectListFailed(page, list, fault, faults === 1);
        },
      });
      await expectLoaded(
        page,
        pathEnd,
        list ? () => button(page, 'Réessayer').click() : restartAndReach,
      );
      if (list) assert.equal(await page.getByText(LOAD_FAILURE, { exact: true }).count(), 0);
    },
  };
}

/** Signs in a member of the test's own (the demo member's account must not change). */
async function ownMember(page, tag) {
  const member = await registerMember(tag);
  const form = await openSignIn(page);
  await form.email.fill(member.email);
  await form.password.fill(member.password);
  const record = nextAnswer(page, '/me');
  await form.submit.click();
  await expectTabsOnDashboard(page);
  return { ...member, id: (await record).body.message.id_customer };
}

/** The sheet's confirmation, once the sheet has opened. */
async function confirmInSheet(page, caption) {
  const confirm = button(page.getByRole('dialog', { name: 'Confirmation', exact: true }), caption);
  await confirm.waitFor();
  await confirm.click();
}

/**
 * A change the member sends from a page: the page is reached and filled once, each fault meets the
 * sending (`method` to the address `prepare` names, once it knows the member), what was typed stays,
 * and the last sending goes through.
 */
function change(road, method, prepare) {
  return {
    road,
    run: async (page, { allowFault, allowRefusal }) => {
      const { pathEnd, act, check } = await prepare(page, allowRefusal);
      allowFault(pathEnd);
      const path = (url) => url.pathname.endsWith(pathEnd);
      await throughEveryFault(page, { path, method, act, check });
      await expectLoaded(page, pathEnd, act);
    },
  };
}

async function fieldsKept(fields) {
  for (const [locator, value] of fields) {
    assert.equal(await locator.inputValue(), value, 'what was typed stays');
  }
}

/** A request of the sign-in form's: the member stays on the form with what was typed. */
function signInStep(road, path, pathEnd) {
  return {
    road,
    path,
    pathEnd,
    run: async (page, faulted) => {
      const { form, expectKept } = await filledSignIn(page);
      await faulted({ act: () => form.submit.click(), check: expectKept });
      await form.submit.click();
      await expectTabsOnDashboard(page);
    },
  };
}

// Only the short list: the full list's address carries a query.
const comingReservations = (url) =>
  url.pathname.endsWith('/api/v1/reservation') && !url.searchParams.has('perPage');
const allReservations = (url) =>
  url.pathname.endsWith('/api/v1/reservation') && url.searchParams.get('perPage') === '100';

const ROADS = [
  signInStep('sign-in', '**/auth/login', '/auth/login'),
  signInStep('the member fetch after sign-in', '**/index.php/me', '/me'),
  {
    road: 'the session resumed at start',
    path: '**/index.php/me',
    pathEnd: '/me',
    run: async (page, faulted) => {
      await signedIn(page);
      await faulted({
        act: () => page.reload(),
        // The loading screen gives way to the welcome screen, as after a refusal.
        check: () => welcomeButtons(page).signIn.waitFor(),
      });
      // A fault is not a refusal of the token: the next load resumes the session.
      await page.reload();
      await expectTabsOnDashboard(page);
    },
  },
  load('dashboard load', comingReservations, '/api/v1/reservation', async () => {}, {
    empty: 'Pas de rendez-vous pour le moment !',
  }),
  load(
    'planning load',
    '**/api/v1/planning/1',
    '/api/v1/planning/1',
    (page) => tab(page, 'Réservations').click(),
    { empty: 'Aucun rendez-vous disponible', shot: 'planning-load-failed' },
  ),
  load(
    'history',
    '**/api/v1/reservation/historique',
    '/api/v1/reservation/historique',
    (page) => button(page, 'Historique').click(),
    { empty: "Vous n'avez pas d'historique pour le moment", shot: 'history-load-failed' },
  ),
  load(
    'all reservations',
    allReservations,
    '/api/v1/reservation',
    (page) => button(page, 'Charger plus …').click(),
    { empty: 'Pas de rendez-vous pour le moment !' },
  ),
  load('events', '**/api/v1/events', '/api/v1/events', (page) => tab(page, 'Événements').click(), {
    shot: 'events-load-failed',
  }),
  load('subscription', '**/invoices/upcoming', '/invoices/upcoming', async (page) => {
    await tab(page, 'Profil').click();
    await button(page, 'Abonnement').click();
  }),
  load(
    'invoices',
    '**/invoices',
    '/invoices',
    async (page) => {
      await tab(page, 'Profil').click();
      await button(page, 'Factures').click();
    },
    {},
  ),
  change('information update', 'PUT', async (page) => {
    const { id } = await ownMember(page, 'faults-info');
    await tab(page, 'Profil').click();
    await button(page, 'Mes informations').click();
    const city = field(page, 'Ville');
    await city.fill('Tanger');
    return {
      pathEnd: `/api/v1/customers/${id}`,
      act: async () => {
        await button(page, 'Enregistrer').click();
        await confirmInSheet(page, 'Oui, enregistrer !');
      },
      check: () => fieldsKept([[city, 'Tanger']]),
    };
  }),
  change('password change', 'POST', async (page) => {
    const member = await ownMember(page, 'faults-password');
    await tab(page, 'Profil').click();
    await button(page, 'Mot de passe').click();
    const typed = [
      [field(page, 'Mot de passe actuel'), member.password],
      [field(page, 'Nouveau mot de passe'), 'Changement2026'],
      [field(page, 'Confirmer nouveau mot de passe'), 'Changement2026'],
    ];
    for (const [locator, value] of typed) await locator.fill(value);
    return {
      pathEnd: '/api/v1/customers/password',
      act: async () => {
        await button(page, 'Enregistrer').click();
        await confirmInSheet(page, 'Oui, enregistrer !');
      },
      check: () => fieldsKept(typed),
    };
  }),
  change('reservation', 'POST', async (page) => {
    const member = await subscribedMember('faults-reservation');
    await signInAs(page, member);
    const { date, slots } = freeDay(await openPlanning(page));
    const [slot] = slots;
    await pickDay(page, date);
    return {
      pathEnd: `/api/v1/reservation/planning/${slot.id_planning}`,
      act: async () => {
        await reserveButton(page, slot).click();
        const sheet = await openSheet(page, 'Confirmation');
        await button(sheet, 'Oui, réserver').click();
      },
      // The chosen day stays chosen, its slot still free to reserve.
      check: async () => {
        assert.equal(await calendarDay(page, date).getAttribute('aria-checked'), 'true');
        await reserveButton(page, slot).waitFor();
      },
    };
  }),
  change('photo upload', 'POST', async (page) => {
    await ownMember(page, 'faults-photo');
    await tab(page, 'Profil').click();
    await button(page, 'Mes informations').click();
    const city = field(page, 'Ville');
    await city.fill('Agadir');
    return {
      pathEnd: '/api/v1/customers/upload',
      act: async () => {
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Changer la photo de profil').click();
        await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
      },
      // What was typed in the form is still there, unsent.
      check: () => fieldsKept([[city, 'Agadir']]),
    };
  }),
  change('account-state request', 'POST', async (page, allowRefusal) => {
    const member = await ownMember(page, 'faults-account');
    // Once deactivated, the sign-out that follows presents a token the server no longer takes.
    allowRefusal('/auth/logout');
    await tab(page, 'Profil').click();
    await button(page, 'Mes informations').click();
    await button(page, 'Gestion de compte').click();
    const password = field(page, 'Saisissez votre mot de passe actuel');
    const validate = button(page, 'Valider');
    return {
      // Deactivation (2), the choice the page starts on.
      pathEnd: `/api/v1/customers/${member.id}/2`,
      act: async () => {
        // After a fault the sheet stays open with the password typed: the member sends again.
        if (!(await validate.isVisible())) {
          await button(page, 'Poursuivre la désactivation du compte').click();
          await button(page, 'Oui').click();
          await password.waitFor();
          await password.fill(member.password);
        }
        await validate.click();
      },
      check: () => fieldsKept([[password, member.password]]),
    };
  }),
];

for (const { road, path, pathEnd, run } of ROADS) {
  test(`faults: ${road}`, async ({ page, allowFault, allowRefusal }) => {
    await replaySignIn(page);
    if (!path) return run(page, { allowFault, allowRefusal });
    allowFault(pathEnd);
    await run(page, (steps) => throughEveryFault(page, { path, ...steps }));
  });
}
