/*
 * Runs the App's root against stored flags and faked replies, and checks which of the loading
 * screen, the signed-out stack and the tabs it shows. Both navigators are replaced by a text, and
 * each drawing is noted in mockDrawings so that a passing frame can be caught as well as the final
 * one. A test stores its flag and credentials and sets the replies first, then calls start(), then
 * acts on the store that start() returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { logout, login } from '../state/auth/actions';
import { freshDevice } from '../testing/device';
import { fakeServer } from '../testing/http';
import { renderWithProviders } from '../testing/renderWithProviders';
import { settle } from '../testing/recordingStore';
import { App } from './App';
import { keyValueStore } from '../core/platform/keyValueStore';
import { secureStore } from '../core/platform/secureStore';
import { saveCredentials } from '../core/session';

// The root's choice is what is under test: each navigator stands in as its name, and notes each
// of its drawings (the tabs', with whether a member is signed in then).
const mockDrawings: string[] = [];
jest.mock('../navigation/MainTabs', () => {
  const { Text } = jest.requireActual('react-native');
  const { useAppSelector } = jest.requireActual('../state/hooks');
  return {
    MainTabs: () => {
      const signedIn = useAppSelector(
        (state: { auth: { loggedIn: boolean } }) => state.auth.loggedIn,
      );
      // Tells apart a drawing made after the member has gone: "onglets sans membre" in the list
      // means the tabs were drawn once more during a sign-out.
      mockDrawings.push(signedIn ? 'onglets' : 'onglets sans membre');
      return <Text>onglets</Text>;
    },
  };
});
jest.mock('../navigation/AuthStack', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    AuthStack: () => {
      mockDrawings.push('accueil');
      return <Text>accueil</Text>;
    },
  };
});

const member = { id_customer: 12, first_name_customer: 'Camille' };
const TOKEN = 'b'.repeat(64);
let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  mockDrawings.length = 0;
  server = fakeServer();
  await freshDevice();
});
afterEach(() => server.mock.restore());

/**
 * Also finds an element hidden from accessibility, so null means the loading screen is not drawn,
 * not that it is merely hidden.
 */
const loading = () => screen.queryByTestId('auth-loading', { includeHiddenElements: true });

async function start() {
  const rendered = renderWithProviders(<App />);
  // Read before anything is awaited, while the stored flag is still being fetched; after settle()
  // this frame may be gone.
  const firstFrame = loading() !== null;
  await act(() => settle());
  return { ...rendered, firstFrame };
}

function acceptEverything() {
  server.mock.onPost('/auth/login').reply(200, { message: { Authorization: TOKEN } });
  server.mock.onGet('/me').reply(200, { message: member });
}

/** The next member fetch waits until the returned function answers it. */
function holdMemberFetch() {
  // Does nothing until a /me request arrives and puts its resolve function here. Calling the
  // returned function before then has no effect.
  let answer: (value: [number, unknown]) => void = () => undefined;
  // Drops the replies set earlier, so that the /me answer of acceptEverything() cannot end the
  // fetch at once.
  server.mock.resetHandlers();
  server.mock.onPost('/auth/login').reply(200, { message: { Authorization: TOKEN } });
  server.mock.onGet('/me').reply(() => new Promise((resolve) => (answer = resolve)));
  // Reads the variable at the time of the call. Returning answer itself would hand out the initial
  // empty function, since the request has not been made yet.
  return (value: [number, unknown]) => answer(value);
}

it('no flag: the loading screen for one read, then the signed-out stack; nothing is sent', async () => {
  const { firstFrame } = await start();
  expect(firstFrame).toBe(true);
  expect(screen.getByText('accueil')).toBeTruthy();
  expect(loading()).toBeNull();
  // Checked after start() has let pending work settle, so a request sent late in the start would
  // be seen too.
  expect(server.sent()).toEqual([]);
});

it('flag "1": signs in with the stored pair and shows the tabs', async () => {
  await AsyncStorage.setItem('autolog', '1');
  await saveCredentials({ username: 'demo@velmora.fr', password: 'Velmora2026' });
  acceptEverything();
  const { store } = await start();
  expect(screen.getByText('onglets')).toBeTruthy();
  expect(server.sent()[0].body).toEqual({ username: 'demo@velmora.fr', password: 'Velmora2026' });
  expect(store.getState().auth.user).toEqual(member);
});

it('flag "1": no welcome between the loading screen and the tabs, and no tabs after a sign-out', async () => {
  await AsyncStorage.setItem('autolog', '1');
  await saveCredentials({ username: 'demo@velmora.fr', password: 'Velmora2026' });
  acceptEverything();
  const { store } = await start();
  // Sets compare which navigators were drawn and not how often, so extra redraws are harmless; a
  // single "accueil" before the tabs would fail.
  expect(new Set(mockDrawings)).toEqual(new Set(['onglets']));

  mockDrawings.length = 0;
  await act(() => store.dispatch(logout()));
  // Fails on "onglets sans membre" too, that is, on tabs redrawn without a member before the stack
  // takes their place.
  expect(new Set(mockDrawings)).toEqual(new Set(['accueil']));
});

it('flag "1" with an empty credential store: one request without the pair; its refusal shows the stack', async () => {
  await AsyncStorage.setItem('autolog', '1');
  server.mock.onPost('/auth/login').reply(422, { message: 'Identifiants requis.' });
  await start();
  expect(server.sent()).toHaveLength(1);
  expect(server.sent()[0].body).toEqual({});
  expect(screen.getByText('accueil')).toBeTruthy();
  expect(showMessage).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'danger', message: 'Identifiants requis.' }),
  );
  // A refused login turns the automatic sign-in off, so the next start would not try again.
  expect(await AsyncStorage.getItem('autolog')).toBe('0');
});

it('flag "1" with a refused member fetch: notice, signed-out stack, the flag stays', async () => {
  await AsyncStorage.setItem('autolog', '1');
  await saveCredentials({ username: 'demo@velmora.fr', password: 'Velmora2026' });
  server.mock.onPost('/auth/login').reply(200, { message: { Authorization: TOKEN } });
  server.mock.onGet('/me').reply(403, { message: 'Compte désactivé.' });
  await start();
  expect(screen.getByText('accueil')).toBeTruthy();
  expect(showMessage).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'danger', message: 'Compte désactivé.' }),
  );
  // Unlike a refused login, a refusal at the member fetch leaves the flag alone: the credentials
  // themselves were accepted.
  expect(await AsyncStorage.getItem('autolog')).toBe('1');
});

it('flag "1" with no network: the loading screen still ends', async () => {
  await AsyncStorage.setItem('autolog', '1');
  // Fails without any response, so there is no status or message to read; the loading screen must
  // still give way. No /me reply is needed, as the login comes first.
  server.mock.onPost('/auth/login').networkError();
  await start();
  expect(screen.getByText('accueil')).toBeTruthy();
});

it.each([
  [
    'the flag',
    async () => {
      await AsyncStorage.setItem('autolog', '1');
      // One read fails and later ones reach the real store. The spy is returned so that the test
      // can restore it.
      return jest
        .spyOn(keyValueStore, 'getItem')
        .mockRejectedValueOnce(new Error('stockage illisible'));
    },
  ],
  [
    'the credential pair',
    async () => {
      // The flag is stored and readable in this case, so the start gets as far as the pair before
      // failing.
      await AsyncStorage.setItem('autolog', '1');
      return jest
        .spyOn(secureStore, 'getItem')
        .mockRejectedValueOnce(new Error('trousseau verrouillé'));
    },
  ],
])('a failed read of %s shows the signed-out stack and sends nothing', async (_name, arrange) => {
  const failingRead = await arrange();
  await start();
  expect(screen.getByText('accueil')).toBeTruthy();
  // An unreadable pair is not treated like an empty store, which sends one request with the body
  // {}.
  expect(server.sent()).toEqual([]);
  failingRead.mockRestore();
});

it('a run begun with automatic sign-in shows the loading screen again for a later manual sign-in', async () => {
  await AsyncStorage.setItem('autolog', '1');
  await saveCredentials({ username: 'demo@velmora.fr', password: 'Velmora2026' });
  acceptEverything();
  const { store } = await start();
  await act(() => store.dispatch(logout()));
  expect(screen.getByText('accueil')).toBeTruthy();

  // Set after the first sign-in has finished, so that this one stays halfway: login accepted,
  // member still awaited.
  const answerMember = holdMemberFetch();
  await act(async () => {
    await store.dispatch(login({ username: 'demo@velmora.fr', password: 'Velmora2026' }));
    await settle();
  });
  // The login has resolved but /me has not, and this run began with the flag at "1", so the
  // loading screen is back until the member is answered.
  expect(loading()).not.toBeNull();
  await act(async () => {
    answerMember([200, { message: member }]);
    await settle();
  });
  expect(screen.getByText('onglets')).toBeTruthy();
});

it('a run begun without it never shows the loading screen again', async () => {
  acceptEverything();
  const { store } = await start();
  const answerMember = holdMemberFetch();
  await act(async () => {
    await store.dispatch(login({ username: 'demo@velmora.fr', password: 'Velmora2026' }));
    await settle();
  });
  expect(loading()).toBeNull();
  // Proves that the member fetch is still pending, so the missing loading screen is the root's
  // choice and not the sign of a fetch already over.
  expect(store.getState().auth.isFetchingMe).toBe(true);
  await act(async () => {
    answerMember([200, { message: member }]);
    await settle();
  });
  expect(screen.getByText('onglets')).toBeTruthy();
});
