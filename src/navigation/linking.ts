import { getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { APP_SCHEME, PLANNING_PATH } from '../core/links';
import type { RootParamList } from './types';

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
      Dashboard: {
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
        screens: {
          ProfileScreen: 'profil',
          ProfileInformations: 'profil/informations',
          ProfilePassword: 'profil/mot-de-passe',
          Factures: 'profil/factures',
          AbonnementProfile: 'profil/abonnement',
          AccountManagement: 'profil/compte',
          Medias: 'profil/medias',
        },
      },
    },
  },
};

/** The tabs' state for an address, when it names a screen of the tabs. */
export function tabsStateFor(address: string): PartialState<NavigationState> | undefined {
  const state = getStateFromPath(address, linking.config);
  const first = state?.routes[0]?.name;
  return first && SIGNED_IN_ROOTS.has(first) ? state : undefined;
}

const SIGNED_IN_ROOTS = new Set(['Dashboard', 'Reservations', 'Evenement', 'Profile']);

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
  AccountManagement: 'Gestion de compte',
  Medias: 'Médias',
};

export const APP_NAME = 'Velmora';

export const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => {
    const title = route ? TITLES[route.name] : undefined;
    return title ? `${title} · ${APP_NAME}` : APP_NAME;
  },
};
