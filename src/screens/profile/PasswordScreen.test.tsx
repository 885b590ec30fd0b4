import { act, screen, within } from '@testing-library/react-native';

import { PASSWORD_RULE_MESSAGE } from '../../components/form';
import { storeToken } from '../../core/session';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { initialAuthState } from '../../state/auth/authReducer';
import type { RootState } from '../../state/store';
import { freshDevice } from '../../testing/device';
import { fakeServer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PASSWORD_CHANGED_TEXT, PasswordScreen, REQUIRED_MESSAGE } from './PasswordScreen';

const BASE = 'http://localhost:8080/scripts/api/public/index.php/';

let server: ReturnType<typeof fakeServer>;
beforeEach(async () => {
  await freshDevice();
  await storeToken('jeton-12');
  server = fakeServer();
  server.mock.onPost('/auth/logout').reply(200, { message: 'ok' });
});
afterEach(() => server.mock.restore());

function renderPage(preloaded: Partial<RootState> = {}) {
  const navigation = { navigate: jest.fn() };
  return renderWithProviders(
    <PasswordScreen
      {...({
        navigation,
        route: { key: 'm', name: 'ProfilePassword' },
      } as unknown as ProfileStackScreenProps<'ProfilePassword'>)}
    />,
    {
      preloadedState: {
        auth: { ...initialAuthState, loggedIn: true, user: { id_customer: 12 } },
        ...preloaded,
      },
    },
  );
}

const pass = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const sheet = () => screen.queryByLabelText('Confirmation');
const changes = () => server.sent().filter((r) => r.url === BASE + 'api/v1/customers/password');
const logouts = () => server.sent().filter((r) => r.url === BASE + 'auth/logout');

async function fill(
  user: ReturnType<typeof renderPage>['user'],
  [current, next, again]: [string, string, string],
) {
  await user.type(screen.getByLabelText('Mot de passe actuel'), current);
  await user.type(screen.getByLabelText('Nouveau mot de passe'), next);
  await user.type(screen.getByLabelText('Confirmer nouveau mot de passe'), again);
  await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
}

const inSheet = () => within(screen.getByLabelText('Confirmation'));

describe('the form', () => {
  it('each empty field says it is required', async () => {
    const { user } = renderPage();
    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findAllByText(REQUIRED_MESSAGE)).toHaveLength(3);
    expect(sheet()).toBeNull();
  });

  it.each([
    ['Velmo26', false, 'seven characters with a capital and a digit'],
    ['Velmora2', true, 'eight with both'],
    ['velmora26', false, 'no capital'],
    ['Élodie2026', false, 'its only capital accented'],
    ['Velmorax', false, 'no digit'],
  ])('a new password %j: accepted for sending %s (%s)', async (password, accepted) => {
    const { user } = renderPage();
    await fill(user, ['Ancien123', password, password]);
    await pass(50);
    expect(Boolean(sheet())).toBe(accepted);
    expect(screen.queryAllByText(PASSWORD_RULE_MESSAGE)).toHaveLength(accepted ? 0 : 1);
    expect(server.sent()).toEqual([]);
  });
});

describe('the change', () => {
  it('is sent as typed, the two new entries unchecked against each other; closing the success signs out', async () => {
    server.mock.onPost('/api/v1/customers/password').reply(200, { message: 'Modifié.' });
    const { user, store } = renderPage();
    await fill(user, ['Ancien123', 'Nouveau123', 'Autre4567']);

    await user.press(inSheet().getByRole('button', { name: 'Oui, enregistrer !' }));

    expect(await screen.findByText(PASSWORD_CHANGED_TEXT)).toBeOnTheScreen();
    expect(changes().map((r) => r.body)).toEqual([
      {
        current_password: 'Ancien123',
        new_password: 'Nouveau123',
        new_password_confirmation: 'Autre4567',
        id: 12,
      },
    ]);
    expect(store.getState().auth.loggedIn).toBe(true);

    await user.press(inSheet().getByRole('button', { name: 'Fermer' }));
    await pass(400);
    expect(store.getState().auth.loggedIn).toBe(false);
    expect(logouts()).toHaveLength(1);
  });

  it('a refusal shows the server’s words, closes the sheet, keeps the entries and the session', async () => {
    server.mock
      .onPost('/api/v1/customers/password')
      .reply(422, { message: 'Le mot de passe actuel est incorrect.' });
    const { user, store } = renderPage();
    await fill(user, ['Faux1234', 'Nouveau123', 'Nouveau123']);

    await user.press(inSheet().getByRole('button', { name: 'Oui, enregistrer !' }));
    await pass(400);

    expect(sheet()).toBeNull();
    expect(shownNotices()).toEqual([['danger', 'Le mot de passe actuel est incorrect.']]);
    expect(screen.getByLabelText('Mot de passe actuel')).toHaveDisplayValue('Faux1234');
    expect(store.getState().auth.loggedIn).toBe(true);
    expect(logouts()).toEqual([]);
  });

  it('a change accepted on an earlier visit does not sign out when this sheet is closed unused', async () => {
    const { user, store } = renderPage({
      user: { isLoading: false, withErrors: false, passowrdChangedSuccessfully: true },
    });
    await fill(user, ['Ancien123', 'Nouveau123', 'Nouveau123']);

    await user.press(inSheet().getByRole('button', { name: 'Non, je ne veux pas' }));
    await pass(400);

    expect(sheet()).toBeNull();
    expect(server.sent()).toEqual([]);
    expect(store.getState().auth.loggedIn).toBe(true);
  });

  it('a sheet dismissed while the change is on its way signs out once it is accepted', async () => {
    let accept: (answer: [number, unknown]) => void = () => {};
    server.mock
      .onPost('/api/v1/customers/password')
      .reply(() => new Promise((resolve) => (accept = resolve)));
    const { user, store } = renderPage();
    await fill(user, ['Ancien123', 'Nouveau123', 'Nouveau123']);
    await user.press(inSheet().getByRole('button', { name: 'Oui, enregistrer !' }));

    await user.press(screen.getAllByRole('button', { name: 'Fermer' })[0]);
    await pass(400);
    expect(sheet()).toBeNull();
    expect(store.getState().auth.loggedIn).toBe(true);

    await act(async () => accept([200, { message: 'Modifié.' }]));
    await pass(50);
    expect(store.getState().auth.loggedIn).toBe(false);
  });
});
