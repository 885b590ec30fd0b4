/*
 * Walks through closing an account the way a member does: choose a card, press on, answer the
 * dialog, type the password in the sheet and validate. The system dialog is a spy, so
 * `answerDialog` plays the member by calling the handler of the button it is given. `confirmWith`
 * chains the steps up to the typed password, and the tests then look at the requests sent, the
 * notices, the store and the stored token. Waits use real timers.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import type { Customer } from '../../api/records';
import { CANNOT_CONNECT_MESSAGE } from '../../core/apiProblem';
import { readToken, storeToken } from '../../core/session';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { initialAuthState } from '../../state/auth/authReducer';
import { freshDevice } from '../../testing/device';
import { fakeServer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AccountManagement, PASSWORD_REQUIRED } from './AccountManagement';

const TOKEN = 'jeton-compte-12';
/**
 * Requests are recorded with their full address. This ends with a slash, so the paths given to
 * `sentTo` start without one, unlike those of the server's handlers.
 */
const BASE = 'http://localhost:8080/scripts/api/public/index.php/';
/**
 * The id is the one expected in the request path, "customers/12/…".
 */
const member: Partial<Customer> = { id_customer: 12, photo_customer: null };

let server: ReturnType<typeof fakeServer>;
let alertSpy: jest.SpyInstance;
// A token is stored before each test, so that a test can see whether the session was kept or
// cleared.
beforeEach(async () => {
  await freshDevice();
  await storeToken(TOKEN);
  server = fakeServer();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  server.mock.restore();
  alertSpy.mockRestore();
});

function renderPage() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const result = renderWithProviders(
    <AccountManagement
      {...({
        navigation,
        route: { key: 'a', name: 'AccountManagement' },
      } as unknown as ProfileStackScreenProps<'AccountManagement'>)}
    />,
    { preloadedState: { auth: { ...initialAuthState, loggedIn: true, user: member } } },
  );
  return { ...result, navigation };
}

/**
 * The name may be partial: "Supprimer" is enough to find "Supprimer le compte".
 */
const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });
/**
 * Matches the start of the caption only, because its end changes with the chosen card.
 */
const proceed = () => screen.getByRole('button', { name: /^Poursuivre la/ });

/** The last dialog raised: title, message and buttons. */
function lastDialog() {
  // Takes the latest call, since a test may raise the dialog more than once. With no dialog raised
  // the destructuring throws, which fails the test at this point.
  const [title, message, buttons] = alertSpy.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons };
}

/** Answers the dialog with one of its buttons. */
const answerDialog = (text: string) =>
  act(() =>
    lastDialog()
      .buttons.find((button) => button.text === text)
      ?.onPress?.(),
  );

/** Confirms in the dialog and types the password in the sheet that opens. */
async function confirmWith(user: ReturnType<typeof renderPage>['user'], password: string) {
  await user.press(proceed());
  answerDialog('Oui');
  // The sheet opens as a result of the dialog's answer, so the field is waited for rather than
  // read at once.
  const field = await screen.findByLabelText('Saisissez votre mot de passe actuel');
  await user.type(field, password);
  return field;
}

/**
 * Compares the whole address, so a request to another path, even one that starts the same, is not
 * counted.
 */
const sentTo = (path: string) => server.sent().filter((request) => request.url === BASE + path);
/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the updates
 * they cause. It suits the cases where nothing should happen, since there `waitFor` would have no
 * change to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the choice and its confirmation', () => {
  // The first row touches no card and still gets the deactivation wording, which shows that
  // deactivation is the choice at the start.
  it.each([
    ['nothing', 'désactivation', 'Poursuivre la désactivation du compte'],
    ['Supprimer le compte', 'suppression', 'Poursuivre la suppression du compte'],
    ['Désactiver le compte', 'désactivation', 'Poursuivre la désactivation du compte'],
  ])('after choosing %s the dialog asks about the %s', async (card, word, caption) => {
    const { user } = renderPage();
    if (card !== 'nothing') {
      // From the other card, so that each row is a change of choice.
      await user.press(radio(card === 'Désactiver le compte' ? 'Supprimer' : 'Désactiver'));
      await user.press(radio(card));
    }

    // The button's caption follows the choice before the dialog is even raised.
    expect(proceed()).toHaveAccessibleName(caption);
    await user.press(proceed());

    const { title, message, buttons } = lastDialog();
    expect(title).toBe('Confirmation');
    expect(message).toBe(`Êtes-vous sûr de vouloir procéder à la ${word} du compte  ?`);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Oui', 'cancel'],
      ['Non', 'destructive'],
    ]);
  });

  it('the cards are radio buttons, the chosen one checked', async () => {
    const { user } = renderPage();
    expect(radio('Désactiver le compte')).toBeChecked();
    expect(radio('Supprimer le compte')).not.toBeChecked();

    await user.press(radio('Supprimer le compte'));

    expect(radio('Supprimer le compte')).toBeChecked();
    expect(radio('Désactiver le compte')).not.toBeChecked();
  });

  it('"Non" opens no sheet, sends nothing and keeps the choice', async () => {
    const { user } = renderPage();
    await user.press(radio('Supprimer le compte'));
    await user.press(proceed());

    // `answerDialog` calls a handler only if the button has one, so this holds for a "Non" that
    // merely closes the dialog.
    answerDialog('Non');
    await settle();

    expect(screen.queryByLabelText('Saisissez votre mot de passe actuel')).toBeNull();
    expect(server.sent()).toEqual([]);
    expect(radio('Supprimer le compte')).toBeChecked();
  });

  it('the back control, named "Retour", goes back', async () => {
    const { user, navigation } = renderPage();
    await user.press(screen.getByRole('button', { name: 'Retour' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the password sheet', () => {
  it('is a dialog named by its title', async () => {
    const { user } = renderPage();
    await user.press(proceed());
    answerDialog('Oui');
    // The system dialog bears the same title, but it is mocked and draws nothing, so this label
    // can only come from the sheet.
    expect((await screen.findByLabelText('Confirmation')).props.role).toBe('dialog');
  });

  it('refuses 4 characters with the notice and sends nothing; 5 are sent', async () => {
    // Refused on purpose: what matters here is the request, and an accepted one would go on to
    // sign the member out.
    server.mock
      .onPost('/api/v1/customers/12/2')
      .reply(422, { message: 'Le mot de passe est incorrect.' });
    const { user } = renderPage();
    const field = await confirmWith(user, 'abcd');

    await user.press(screen.getByRole('button', { name: 'Valider' }));
    await settle();

    // The length is checked on the device, before any request: four characters give this notice
    // and nothing leaves.
    expect(shownNotices()).toEqual([['danger', PASSWORD_REQUIRED]]);
    expect(server.sent()).toEqual([]);
    // The sheet stays open with what was typed.
    expect(field.props.value).toBe('abcd');

    // Typing adds to the text kept in the field: "abcd" becomes "abcde", the shortest password
    // that is sent.
    await user.type(field, 'e');
    await user.press(screen.getByRole('button', { name: 'Valider' }));
    await settle();

    // A single body in the list also proves that the four-character attempt never went out.
    expect(sentTo('api/v1/customers/12/2').map((request) => request.body)).toEqual([
      { password: 'abcde' },
    ]);
  });

  it('an accepted deactivation goes out prepared, shows the answer and signs out', async () => {
    server.mock
      .onPost('/api/v1/customers/12/2')
      .reply(200, { message: 'Votre compte a été désactivé.' });
    const { user, store } = renderPage();
    await confirmWith(user, 'Secret2026');

    await user.press(screen.getByRole('button', { name: 'Valider' }));

    // Signing out comes after the answer, so it is waited for; once it is seen, the request can be
    // read.
    await waitFor(() => expect(store.getState().auth.loggedIn).toBe(false));
    const [request] = sentTo('api/v1/customers/12/2');
    // The full set of headers: the stored token goes as it is, with no scheme in front, and a
    // further header would fail the comparison.
    expect(request.headers).toEqual({
      Authorization: TOKEN,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(request.body).toEqual({ password: 'Secret2026' });
    expect(shownNotices()).toEqual([['info', 'Votre compte a été désactivé.']]);
    // Signing out has to clear the token on the device as well as the flag in the store.
    expect(await readToken()).toBeNull();
  });

  it('a deletion ends its path in 1', async () => {
    server.mock.onPost('/api/v1/customers/12/1').reply(200, { message: 'Compte supprimé.' });
    const { user, store } = renderPage();
    await user.press(radio('Supprimer le compte'));
    await confirmWith(user, 'Secret2026');

    await user.press(screen.getByRole('button', { name: 'Valider' }));

    await waitFor(() => expect(store.getState().auth.loggedIn).toBe(false));
    // Keeps every request under the customers path, not just the expected one, so a stray call
    // ending in 2 would show up in the list.
    const accountRequests = server
      .sent()
      .map((request) => request.url)
      .filter((url) => url.startsWith(BASE + 'api/v1/customers/'));
    expect(accountRequests).toEqual([BASE + 'api/v1/customers/12/1']);
  });

  it('a refusal shows the server’s words, closes the sheet, clears the password, stays signed in', async () => {
    server.mock
      .onPost('/api/v1/customers/12/2')
      .reply(422, { message: 'Le mot de passe est incorrect.' });
    const { user, store } = renderPage();
    await confirmWith(user, 'Mauvais2026');

    await user.press(screen.getByRole('button', { name: 'Valider' }));

    // Waits on the notice because a refusal changes nothing in the session that could be waited
    // for.
    await waitFor(() => expect(shownNotices()).toHaveLength(1));
    // Past the sheet's closing time, it is gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByLabelText('Saisissez votre mot de passe actuel')).toBeNull();
    expect(shownNotices()).toEqual([['danger', 'Le mot de passe est incorrect.']]);
    // A wrong password ends neither half of the session: the store's flag and the stored token
    // both survive.
    expect(store.getState().auth.loggedIn).toBe(true);
    expect(await readToken()).toBe(TOKEN);

    // Reopened, the sheet starts empty and the choice is unchanged.
    await user.press(proceed());
    expect(lastDialog().message).toContain('désactivation');
    answerDialog('Oui');
    expect((await screen.findByLabelText('Saisissez votre mot de passe actuel')).props.value).toBe(
      '',
    );
  });

  // Here the server gave no verdict on the password, so, unlike after a refusal, the sheet and its
  // text are kept for another attempt. The failures are functions because `server` does not exist
  // yet when the table is built.
  it.each([
    ['no network', () => server.mock.onPost('/api/v1/customers/12/2').networkError()],
    ['a time-out', () => server.mock.onPost('/api/v1/customers/12/2').timeout()],
  ])(
    'with %s: the connection notice, the sheet stays with the typed password',
    async (_case, fail) => {
      fail();
      const { user, store } = renderPage();
      await confirmWith(user, 'Secret2026');

      await user.press(screen.getByRole('button', { name: 'Valider' }));
      await waitFor(() => expect(shownNotices()).toEqual([['danger', CANNOT_CONNECT_MESSAGE]]));
      // Past the sheet's closing time, it is still there, holding the password.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

      expect(screen.getByLabelText('Saisissez votre mot de passe actuel').props.value).toBe(
        'Secret2026',
      );
      expect(store.getState().auth.loggedIn).toBe(true);

      // Sent again, it goes through.
      server.mock.reset();
      // Registered after the reset, which drops the failing handler; otherwise that one would
      // still answer this path.
      server.mock.onPost('/api/v1/customers/12/2').reply(200, { message: 'Compte désactivé.' });
      // Nothing is typed again: the password kept in the field is enough for the second attempt to
      // succeed.
      await user.press(screen.getByRole('button', { name: 'Valider' }));
      await waitFor(() => expect(store.getState().auth.loggedIn).toBe(false));
    },
  );
});
