/*
 * Checks what the app asks the server for when it returns to the foreground. openTabs starts a
 * signed-in member on the dashboard, waits for the first load and clears the request history; a
 * test then simulates an absence and compares the paths asked for, in order. The session check at
 * /me is expected before any reload, and a refusal there stops the rest. Fake timers are installed
 * after the awaited setup and removed after each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { storeToken } from '../core/session';
import { MainTabs } from '../navigation/MainTabs';
import type { MainTabParamList } from '../navigation/types';
import { initialAuthState } from '../state/auth/authReducer';
import { appStateChanges } from '../testing/appState';
import { freshDevice } from '../testing/device';
import { fakeServer } from '../testing/http';
import { shownNotices } from '../testing/notices';
import { renderWithProviders } from '../testing/renderWithProviders';

const MINUTE = 60 * 1000;
const member = { id_customer: 12, first_name_customer: 'Camille' };
/**
 * Cuts everything up to and including "index.php", so ".../index.php/api/v1/reservation" becomes
 * "/api/v1/reservation".
 */
const path = (url: string) => url.replace(/^.*index\.php/, '');

let server: ReturnType<typeof fakeServer>;
beforeEach(async () => {
  await freshDevice();
  await storeToken('jeton-12');
  server = fakeServer();
  server.mock.onGet('/api/v1/reservation').reply(200, { message: { data: [] } });
  server.mock.onGet('/api/v1/reservation/historique').reply(200, { message: [] });
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  server.mock.restore();
});

async function openTabs() {
  const app = appStateChanges();
  const ref = createNavigationContainerRef<MainTabParamList>();
  const rendered = renderWithProviders(
    <NavigationContainer ref={ref}>
      <MainTabs />
    </NavigationContainer>,
    {
      preloadedState: {
        auth: { ...initialAuthState, loggedIn: true, isFetchingMe: false, user: member },
      },
    },
  );
  expect(await screen.findByText('Mes rendez-vous', {}, { timeout: 10000 })).toBeOnTheScreen();
  // The dashboard's first load must be recorded before the history is cleared; otherwise it could
  // arrive later and pass for a reload.
  await waitFor(() => expect(server.sent()).toHaveLength(1));
  server.mock.resetHistory();
  return { app, ref, ...rendered };
}

const asked = () => server.sent().map((request) => path(request.url));

describe('back in the app after a long absence', () => {
  it('the dashboard checks the session, then loads its reservations again; a short absence changes nothing', async () => {
    server.mock.onGet('/me').reply(200, { message: member });
    const { app } = await openTabs();

    // The two absences frame the limit: 4 minutes must ask for nothing and 6 minutes must reload.
    await app.away(4 * MINUTE);
    // Flushes waiting promises, so that a request started by the return would already be recorded
    // when the empty list is checked.
    await act(async () => {});
    expect(asked()).toEqual([]);

    await app.away(6 * MINUTE);
    await waitFor(() => expect(asked()).toEqual(['/me', '/api/v1/reservation']));
  });

  it('only the screen shown reloads: the history pushed above the dashboard, not the dashboard', async () => {
    server.mock.onGet('/me').reply(200, { message: member });
    const { app, ref } = await openTabs();
    // Opening the history loads it once by itself. That request is awaited and cleared, so the
    // list after the absence holds only what the return caused.
    act(() => ref.navigate('Dashboard', { screen: 'Historique' }));
    await waitFor(() => expect(asked()).toEqual(['/api/v1/reservation/historique']));
    server.mock.resetHistory();

    await app.away(10 * MINUTE);

    await waitFor(() => expect(asked()).toEqual(['/me', '/api/v1/reservation/historique']));
  });

  it('a refused token signs the member out instead: the server’s words, and nothing reloaded', async () => {
    server.mock.onGet('/me').reply(401, { message: 'Session expirée, reconnectez-vous.' });
    const { app, store } = await openTabs();

    await app.away(30 * MINUTE);

    // Waits for the sign-out before looking at the requests, since a reload could only follow the
    // answer to /me.
    await waitFor(() => expect(store.getState().auth.loggedIn).toBe(false));
    expect(asked()).toEqual(['/me']);
    expect(shownNotices()).toEqual([['danger', 'Session expirée, reconnectez-vous.']]);
  });
});
