import { getPathFromState, NavigationContainer } from '@react-navigation/native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { documentTitle, linking, tabsStateFor } from './linking';
import { MainTabs } from './MainTabs';
import type { RootParamList } from './types';

/** The routes, outermost first, that a state leads to, with the innermost one's parameters. */
function chain(state: ReturnType<typeof tabsStateFor>): [string[], object | undefined] {
  const names: string[] = [];
  let params: object | undefined;
  for (let level = state; level;) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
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

    expect(chain(state)).toEqual([routes, params]);
    expect(getPathFromState(state!, linking.config)).toBe(address);
    const innermost = { name: routes[routes.length - 1] };
    expect(documentTitle.formatter(undefined, innermost)).toBe(`${title} · Velmora`);
  });

  it.each(['/', '/connexion', '/inscription'])(
    'the signed-out address %s opens nothing of the tabs',
    (address) => {
      expect(tabsStateFor(address)).toBeUndefined();
    },
  );

  it('a route without a French title is named after the app alone, never by its code name', () => {
    expect(documentTitle.formatter(undefined, { name: 'Inconnue' })).toBe('Velmora');
    expect(documentTitle.formatter(undefined, undefined)).toBe('Velmora');
  });
});

describe('the velmora:// scheme', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a link to a day of the planning opens the tabs on that day', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('velmora://rendez-vous/2027-01-04');
    const ref = createNavigationContainerRef<RootParamList>();
    renderWithProviders(
      <NavigationContainer ref={ref} linking={linking}>
        <MainTabs />
      </NavigationContainer>,
    );

    expect(await screen.findByText('Rendez-vous', {}, { timeout: 10000 })).toBeOnTheScreen();
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'Reservation',
      params: { date: '2027-01-04' },
    });
  });
});
