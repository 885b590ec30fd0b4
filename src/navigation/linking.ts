import { getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Linking } from 'react-native';

import { APP_SCHEME, PLANNING_PATH } from '../core/links';
import type { RootParamList } from './types';

/** The first route of each tab's stack: its home. */
const STACK_HOMES = {
  Dashboard: 'DashboardScreen',
  Reservations: 'Reservation',
  Profile: 'ProfileScreen',
} as const;

/**
 * The address of every screen, in French: the browser's address bar and history on the web, the
 * velmora:// scheme on phones. The signed-out stack and the tabs are never shown together: each
 * takes its own screens from one table.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    screens: {
      Welcome: '',
      Connexion: 'connexion',
      Register: 'inscription',
      // A screen opened from its address has its stack's home under it: "Retour" and the tab lead
      // there, as after arriving by the app's own controls.
      Dashboard: {
        initialRouteName: STACK_HOMES.Dashboard,
        screens: {
          DashboardScreen: 'accueil',
          Historique: 'accueil/historique',
          allReservations: 'accueil/mes-rendez-vous',
          Notification: 'accueil/notifications',
          Combinaison: 'accueil/combinaison',
        },
      },
      Reservations: {
        screens: { Reservation: `${PLANNING_PATH}/:date?` },
      },
      Evenement: 'evenements',
      Profile: {
        initialRouteName: STACK_HOMES.Profile,
        screens: {
          ProfileScreen: 'profil',
          ProfileInformations: 'profil/informations',
          ProfilePassword: 'profil/mot-de-passe',
          Factures: 'profil/factures',
          AbonnementProfile: 'profil/abonnement',
          Resiliation: 'profil/abonnement/resiliation',
          AccountManagement: 'profil/compte',
          Medias: 'profil/medias',
        },
      },
    },
  },
};

const SIGNED_IN_ROOTS = new Set(['Dashboard', 'Reservations', 'Evenement', 'Profile']);

type LinkedState = ReturnType<typeof getStateFromPath>;

const ofTheTabs = (state: LinkedState) => {
  const first = state?.routes[0]?.name;
  return first !== undefined && SIGNED_IN_ROOTS.has(first);
};

/** The tabs' state for an address, when it names a screen of the tabs. */
export function tabsStateFor(address: string): PartialState<NavigationState> | undefined {
  const state = getStateFromPath(address, linking.config);
  return ofTheTabs(state) ? state : undefined;
}

/**
 * The signed-out side's addresses. One of the tabs' (Back into the steps of a member who has signed
 * out, a bookmark) shows the welcome, and the address bar says so: the container would otherwise
 * leave the tabs' address over the welcome.
 */
export const guestLinking: LinkingOptions<RootParamList> = {
  ...linking,
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return ofTheTabs(state) ? { routes: [{ name: 'Welcome' }] } : state;
  },
};

/**
 * The link the phone was started with, as the navigation library reads it: given up after 150 ms,
 * since on some Android phones the answer never comes.
 */
export function launchLink(): Promise<string | null> {
  return Promise.race([
    Linking.getInitialURL(),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), 150)),
  ]);
}

/** The page's title per route: "Rendez-vous · Velmora". */
const TITLES: Record<string, string> = {
  Welcome: 'Bienvenue',
  Connexion: 'Connexion',
  Register: 'Inscription',
  DashboardScreen: 'Accueil',
  Historique: 'Historique',
  allReservations: 'Mes rendez-vous',
  Notification: 'Notifications',
  Combinaison: 'Combinaison',
  Reservation: 'Rendez-vous',
  Evenement: 'Événements',
  ProfileScreen: 'Profil',
  ProfileInformations: 'Informations',
  ProfilePassword: 'Mot de passe',
  Factures: 'Factures',
  AbonnementProfile: 'Abonnement',
  Resiliation: 'Résiliation',
  AccountManagement: 'Gestion de compte',
  Medias: 'Médias',
};

export const APP_NAME = 'Velmora';

/**
 * The screen a tab shows before its stack has drawn, which it does a moment after the tab is first
 * chosen (the title is set before then, and not again until the member moves): the screen asked
 * for, else the stack's home.
 */
function screenShown(route: { name: string; params?: object }): string {
  const home = (STACK_HOMES as Record<string, string>)[route.name];
  if (!home) return route.name;
  const asked = (route.params as { screen?: unknown } | undefined)?.screen;
  return typeof asked === 'string' ? asked : home;
}

export const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) => {
    const title = route ? TITLES[screenShown(route)] : undefined;
    return title ? `${title} · ${APP_NAME}` : APP_NAME;
  },
};
