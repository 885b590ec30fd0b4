/*
 * Checks the address table in two ways. The first block feeds addresses and routes to the plain
 * functions of ./linking and reads the states and titles they return, with nothing drawn. The
 * second mounts the real tabs in a navigation container whose launch link is stubbed, then presses
 * the controls. The first walks states with chain(); the second goes through openedBy(), which
 * relies on the fake server set up before the test. Expected routes and titles are written out by
 * hand, so a change to the tables has to be repeated here.
 */
import { getPathFromState, NavigationContainer } from '@react-navigation/native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeServer } from '../testing/http';
import { renderWithProviders } from '../testing/renderWithProviders';
import { documentTitle, guestLinking, linking, tabsStateFor } from './linking';
import { MainTabs } from './MainTabs';
import type { RootParamList } from './types';

/** The routes, outermost first, that a state leads to, with the innermost one's parameters. */
function chain(state: ReturnType<typeof tabsStateFor>): [string[], object | undefined] {
  const names: string[] = [];
  let params: object | undefined;
  // Goes down one nested state per turn and stops at a route that carries none. An undefined state
  // skips the loop and gives [[], undefined].
  for (let level = state; level;) {
    // A partial state may leave out its index; the library then takes the last route as the
    // focused one, and so does this fallback.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    // Overwritten on the way down, so a tab's own parameters give way to those of the screen
    // inside it.
    params = route.params;
    level = route.state as typeof level;
  }
  return [names, params];
}

describe('the addresses of the tabs', () => {
  it.each([
    ['/accueil', ['Dashboard', 'DashboardScreen'], undefined, 'Accueil'],
    ['/accueil/historique', ['Dashboard', 'Historique'], undefined, 'Historique'],
    ['/accueil/mes-rendez-vous', ['Dashboard', 'allReservations'], undefined, 'Mes rendez-vous'],
    ['/rendez-vous', ['Reservations', 'Reservation'], {}, 'Rendez-vous'],
    [
      '/rendez-vous/2027-01-04',
      ['Reservations', 'Reservation'],
      { date: '2027-01-04' },
      'Rendez-vous',
    ],
    ['/evenements', ['Evenement'], undefined, 'Événements'],
    ['/profil', ['Profile', 'ProfileScreen'], undefined, 'Profil'],
    ['/profil/factures', ['Profile', 'Factures'], undefined, 'Factures'],
    ['/profil/mot-de-passe', ['Profile', 'ProfilePassword'], undefined, 'Mot de passe'],
  ])('%s opens %j, and the page is titled after it', (address, routes, params, title) => {
    const state = tabsStateFor(address);

    // The bare /rendez-vous row expects {} where other rows expect undefined, because its pattern
    // ends in an optional :date. toEqual ignores keys holding undefined, so { date: undefined }
    // would match {} as well.
    expect(chain(state)).toEqual([routes, params]);
    // The way back: the state must give the very address it came from, since the web's address bar
    // is written from the state. An unknown address has already failed on the line above, which is
    // why the "!" holds.
    expect(getPathFromState(state!, linking.config)).toBe(address);
    const innermost = { name: routes[routes.length - 1] };
    expect(documentTitle.formatter(undefined, innermost)).toBe(`${title} · Velmora`);
  });

  it.each([
    ['/accueil/historique', 'DashboardScreen', 'Historique'],
    ['/accueil/mes-rendez-vous', 'DashboardScreen', 'allReservations'],
    ['/accueil/notifications', 'DashboardScreen', 'Notification'],
    ['/profil/compte', 'ProfileScreen', 'AccountManagement'],
    ['/profil/factures', 'ProfileScreen', 'Factures'],
  ])('%s opens with its stack’s home, %s, under it', (address, home, route) => {
    // Looks at the whole stack inside the tab, which chain() cannot show: it follows the focused
    // route and passes over what lies beneath.
    const stack = tabsStateFor(address)?.routes[0].state;

    expect(stack?.routes.map((r) => r.name)).toEqual([home, route]);
    // The index points at the second route, so the linked screen is on top and going back uncovers
    // the home. Without initialRouteName the stack would hold the linked screen alone.
    expect(stack?.index).toBe(1);
  });

  it.each(['/', '/connexion', '/inscription'])(
    'the signed-out address %s opens nothing of the tabs',
    (address) => {
      // These addresses are in the table and do give a state; it is turned down because its first
      // route (Welcome, Connexion or Register) is not one of the tabs.
      expect(tabsStateFor(address)).toBeUndefined();
    },
  );

  it.each([
    [{ name: 'Dashboard' }, 'Accueil'],
    [{ name: 'Reservations' }, 'Rendez-vous'],
    [{ name: 'Profile' }, 'Profil'],
    [{ name: 'Profile', params: { screen: 'AbonnementProfile' } }, 'Abonnement'],
  ])(
    'a tab chosen before its stack has drawn, %j, is titled after the screen it opens',
    (route, title) => {
      // Profile without parameters is looked up as ProfileScreen, giving "Profil"; with { screen:
      // 'AbonnementProfile' } the screen asked for wins over the home, giving "Abonnement".
      expect(documentTitle.formatter(undefined, route)).toBe(`${title} · Velmora`);
    },
  );

  it.each([
    ['/accueil', 'Welcome'],
    ['/profil/compte', 'Welcome'],
    ['/rendez-vous/2027-01-04', 'Welcome'],
    ['/', 'Welcome'],
    ['/connexion', 'Connexion'],
  ])('signed out, the address %s shows %s', (address, route) => {
    // The tabs' addresses are swapped for a lone Welcome route, while "/" and "/connexion" keep
    // the state read from the table. The "?." is there because the library's type makes
    // getStateFromPath optional.
    const state = guestLinking.getStateFromPath?.(address, linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual([route]);
  });

  it('a route without a French title is named after the app alone, never by its code name', () => {
    expect(documentTitle.formatter(undefined, { name: 'Inconnue' })).toBe('Velmora');
    expect(documentTitle.formatter(undefined, undefined)).toBe('Velmora');
  });
});

describe('the velmora:// scheme', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    server = fakeServer();
    // Each screen's own list: empty, which every screen draws.
    server.mock.onGet(/historique$/).reply(200, { message: [] });
    // Answers the remaining GETs. The mock takes the first handler that matches, so this one has
    // to come after the historique one, whose message is a bare list.
    server.mock.onGet().reply(200, { message: { data: [] } });
  });
  afterEach(() => {
    server.mock.restore();
    jest.restoreAllMocks();
  });

  function openedBy(link: string) {
    // Stubbed before the drawing, because the container asks for the launch link as it mounts.
    // linking has no getInitialURL of its own, so the library's default ends up calling this one.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
    const ref = createNavigationContainerRef<RootParamList>();
    const rendered = renderWithProviders(
      <NavigationContainer ref={ref} linking={linking}>
        <MainTabs />
      </NavigationContainer>,
    );
    return { ref, ...rendered };
  }

  it('a link to a day of the planning opens the tabs on that day', async () => {
    const { ref } = openedBy('velmora://rendez-vous/2027-01-04');

    expect(await screen.findByText('Rendez-vous', {}, { timeout: 10000 })).toBeOnTheScreen();
    // A partial match, since the route object also carries the key the library gives it.
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'Reservation',
      params: { date: '2027-01-04' },
    });
  });

  const LINKED: [string, string, string, string, string][] = [
    // [link, screen, what it shows, its tab, the stack's home]
    ['velmora://accueil/historique', 'Historique', 'Historique', 'Accueil', 'DashboardScreen'],
    [
      'velmora://accueil/mes-rendez-vous',
      'allReservations',
      'Rendez-vous',
      'Accueil',
      'DashboardScreen',
    ],
    [
      'velmora://profil/compte',
      'AccountManagement',
      'Suppression ou désactivation de votre compte Velmora',
      'Profil',
      'ProfileScreen',
    ],
  ];

  // Doubles the rows: three links, two ways back, six tests. The "as const" keeps each row a
  // tuple, so the callback's six parameters stay typed.
  it.each(LINKED.flatMap((row) => [[...row, 'Retour'] as const, [...row, 'its tab'] as const]))(
    'the link %s opens %s ("%s", tab %s): its home %s is one press of %s away',
    async (link, route, shown, tabLabel, home, press) => {
      const { ref, user } = openedBy(link);
      expect(await screen.findByText(shown, {}, { timeout: 10000 })).toBeOnTheScreen();
      expect(ref.getCurrentRoute()?.name).toBe(route);

      // "Retour" pops one screen, while pressing the tab that is already open takes its stack back
      // to its first screen. Both end on the home because the link placed it underneath.
      await user.press(
        press === 'Retour'
          ? screen.getByRole('button', { name: 'Retour' })
          : screen.getByLabelText(tabLabel),
      );

      // Polled, as the stack may move a moment after the press itself has resolved.
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(home));
    },
  );
});
