import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { LOGOUT, ME_SUCCESS } from '../state/auth/types';
import { useAppSelector } from '../state/hooks';
import { fakeServer } from '../testing/http';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AuthStack } from './AuthStack';
import { MainTabs } from './MainTabs';
import type { AuthStackParamList, MainTabParamList } from './types';
import { goToRoute } from './unregistered';

// The platform's web view has no native side under Jest: a plain view keeps its props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

function renderTabs() {
  const ref = createNavigationContainerRef<MainTabParamList>();
  const result = renderWithProviders(
    <NavigationContainer ref={ref}>
      <MainTabs />
    </NavigationContainer>,
  );
  return { ref, ...result };
}

// The first test pays for loading the navigators' code.
const LOAD = { timeout: 10000 };
const dashboardShown = () => screen.findByText('Mes rendez-vous', {}, LOAD);

const currentRoute = (ref: ReturnType<typeof renderTabs>['ref']) => ref.getCurrentRoute()?.name;

describe('MainTabs', () => {
  // First of the file: no drawing has fetched the dashboard's code yet.
  it('once the tab bar’s code has come, its first drawing is the dashboard, without a loading frame', async () => {
    await MainTabs.prefetch();
    // The turn in which the dashboard's own code, asked for with the tab bar's, arrives.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    renderTabs();
    expect(screen.getByText('Mes rendez-vous')).toBeOnTheScreen();
  });

  it('shows four tabs, left to right, and opens on the dashboard', async () => {
    const { ref } = renderTabs();

    expect(await dashboardShown()).toBeOnTheScreen();
    const labels = ['Accueil', 'Réservations', 'Événements', 'Profil'];
    for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(ref.getRootState()?.routeNames).toEqual([
      'Dashboard',
      'Reservations',
      'Evenement',
      'Profile',
    ]);
    expect(currentRoute(ref)).toBe('DashboardScreen');
  });

  it.each([
    ['Réservations', 'Reservation', 'Rendez-vous'],
    ['Événements', 'Evenement', 'Événements'],
    ['Profil', 'ProfileScreen', 'Profil'],
  ])('the %s tab shows its first screen', async (label, route, title) => {
    const { ref, user } = renderTabs();
    await dashboardShown();

    await user.press(screen.getByLabelText(label));

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(currentRoute(ref)).toBe(route);
  });

  it('keeps each stack where it was when switching tabs', async () => {
    const { ref, user } = renderTabs();
    await dashboardShown();

    act(() => ref.navigate('Dashboard', { screen: 'Historique' }));
    expect(await screen.findByText('Historique')).toBeOnTheScreen();
    act(() => ref.navigate('Profile'));
    expect(await screen.findByText('Profil')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Accueil'));

    expect(currentRoute(ref)).toBe('Historique');
  });

  it('registers every route of the dashboard and profile stacks', async () => {
    const { ref } = renderTabs();
    await dashboardShown();

    const visits: [() => void, string, string][] = [
      [() => ref.navigate('Dashboard', { screen: 'Historique' }), 'Historique', 'Historique'],
      [
        () => ref.navigate('Dashboard', { screen: 'allReservations' }),
        'allReservations',
        'Rendez-vous',
      ],
      [
        () => ref.navigate('Dashboard', { screen: 'Notification' }),
        'Notification',
        'Notifications',
      ],
      [() => ref.navigate('Dashboard', { screen: 'Combinaison' }), 'Combinaison', 'Combinaison'],
      [
        () => ref.navigate('Profile', { screen: 'ProfileInformations' }),
        'ProfileInformations',
        'Informations',
      ],
      [
        () => ref.navigate('Profile', { screen: 'ProfilePassword' }),
        'ProfilePassword',
        'Mot de passe',
      ],
      [() => ref.navigate('Profile', { screen: 'Factures' }), 'Factures', 'Factures'],
      [
        () => ref.navigate('Profile', { screen: 'AbonnementProfile' }),
        'AbonnementProfile',
        'Abonnement',
      ],
      [
        () => ref.navigate('Profile', { screen: 'AccountManagement' }),
        'AccountManagement',
        'Suppression ou désactivation de votre compte Velmora',
      ],
      [() => ref.navigate('Profile', { screen: 'Medias' }), 'Medias', 'Médias'],
    ];
    for (const [visit, route, title] of visits) {
      act(visit);
      // A lazy screen's first visit loads its module, cold while every suite runs twice at once.
      expect(await screen.findByText(title, {}, { timeout: 5000 })).toBeOnTheScreen();
      expect(currentRoute(ref)).toBe(route);
    }
  });

  it('follows registered targets and ignores those no navigator answers', () => {
    const navigate = jest.fn();

    goToRoute('Paiement', navigate);
    goToRoute('AbonnementScreen', navigate);
    goToRoute('Abonnement', navigate);
    goToRoute('Factures', navigate);

    expect(navigate.mock.calls).toEqual([['Factures']]);
  });
});

describe('AuthStack', () => {
  it('starts on the welcome screen', async () => {
    const server = fakeServer();
    server.mock.onGet('/welcome/videos').reply(200, { message: [] });
    const ref = createNavigationContainerRef<AuthStackParamList>();
    renderWithProviders(
      <NavigationContainer ref={ref}>
        <AuthStack />
      </NavigationContainer>,
    );

    expect(ref.getRootState()?.routeNames).toEqual(['Welcome', 'Connexion', 'Register']);
    expect(ref.getCurrentRoute()?.name).toBe('Welcome');
    expect(await screen.findByRole('button', { name: "S'INSCRIRE" })).toBeOnTheScreen();
    server.mock.restore();
  });
});

describe('signing out and in again', () => {
  /** As the root does: the tabs for a signed-in member, the signed-out stack for anyone else. */
  function Root({
    navigation,
  }: {
    navigation: NavigationContainerRefWithCurrent<MainTabParamList>;
  }) {
    const loggedIn = useAppSelector((state) => state.auth.loggedIn);
    return (
      <NavigationContainer ref={navigation}>
        {loggedIn ? <MainTabs /> : <AuthStack />}
      </NavigationContainer>
    );
  }

  it('starts the tabs afresh: dashboard first, the profile tab on its first screen', async () => {
    const server = fakeServer();
    server.mock.onGet('/welcome/videos').reply(200, { message: [] });
    const ref = createNavigationContainerRef<MainTabParamList>();
    const { store, user } = renderWithProviders(<Root navigation={ref} />);
    const signIn = () =>
      act(() => store.dispatch({ type: ME_SUCCESS, payload: { id_customer: 1 } }));

    signIn();
    await dashboardShown();
    act(() => ref.navigate('Profile', { screen: 'Factures' }));
    expect(await screen.findByText('Factures')).toBeOnTheScreen();

    act(() => store.dispatch({ type: LOGOUT, payload: {} }));
    expect(await screen.findByRole('button', { name: "S'INSCRIRE" })).toBeOnTheScreen();
    expect(ref.getCurrentRoute()?.name).toBe('Welcome');

    signIn();
    await dashboardShown();
    expect(ref.getCurrentRoute()?.name).toBe('DashboardScreen');
    await user.press(screen.getByLabelText('Profil'));

    expect(await screen.findByText('Profil')).toBeOnTheScreen();
    expect(ref.getCurrentRoute()?.name).toBe('ProfileScreen');
    server.mock.restore();
  });
});
