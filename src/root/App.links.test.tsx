/*
 * Starts the whole App with a stubbed launch link to the history screen and checks that the link
 * serves one time: for the first tabs, not for those of a later sign-in. Both ways of starting
 * share one test body, which prepares the device, draws the App, signs in by hand if needed, then
 * signs out and in again. The server, the device and the link must be ready before the App is
 * drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LOGOUT, ME_SUCCESS } from '../state/auth/types';
import { saveCredentials } from '../core/session';
import { freshDevice } from '../testing/device';
import { fakeServer } from '../testing/http';
import { renderWithProviders } from '../testing/renderWithProviders';
import { App } from './App';

// The platform's web view has no native side under Jest: a plain view keeps its props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const member = { id_customer: 12, first_name_customer: 'Camille' };
let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  server = fakeServer();
  server.mock.onPost('/auth/login').reply(200, { message: { Authorization: 'b'.repeat(64) } });
  server.mock.onGet('/me').reply(200, { message: member });
  server.mock.onGet('/welcome/videos').reply(200, { message: [] });
  server.mock.onGet(/historique$/).reply(200, { message: [] });
  // Kept last: the mock uses the first handler that matches, and ahead of the others this one
  // would answer /me too.
  server.mock.onGet().reply(200, { message: { data: [] } });
  await freshDevice();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('velmora://accueil/historique');
});
afterEach(() => {
  server.mock.restore();
  jest.restoreAllMocks();
});

const LOAD = { timeout: 10000 };
/**
 * queryByRole gives null when nothing is found, where getByRole would throw; the final check of
 * absence needs that.
 */
const history = () => screen.queryByRole('heading', { name: 'Historique' });
const welcome = () => screen.findByRole('button', { name: "S'INSCRIRE" }, LOAD);

/** A start on the welcome, where the member signs in; or a start signed in by the stored pair. */
const STARTS: [string, () => Promise<void>, boolean][] = [
  ['on the welcome', async () => undefined, true],
  [
    'signed in automatically',
    async () => {
      await AsyncStorage.setItem('autolog', '1');
      await saveCredentials({ username: 'demo@velmora.fr', password: 'Velmora2026' });
    },
    false,
  ],
];

describe('the link the phone was started with', () => {
  it.each(STARTS)(
    'started %s, opens the first tabs on its screen; after a sign-out, a new sign-in starts on the dashboard',
    async (_start, arrange, memberSignsIn) => {
      await arrange();
      const { store } = renderWithProviders(<App />);
      const signIn = async () => {
        // Waits for the welcome so that the member does not arrive while the start, or the
        // sign-out, is still being drawn.
        await welcome();
        act(() => store.dispatch({ type: ME_SUCCESS, payload: member }));
      };
      if (memberSignsIn) await signIn();
      expect(await screen.findByRole('heading', { name: 'Historique' }, LOAD)).toBeOnTheScreen();

      act(() => store.dispatch({ type: LOGOUT, payload: {} }));
      await signIn();

      expect(await screen.findByText('Mes rendez-vous', {}, LOAD)).toBeOnTheScreen();
      // Means something because the dashboard has been awaited just before; checked earlier, null
      // could simply mean that no tab was drawn yet.
      expect(history()).toBeNull();
    },
  );
});
