import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Route parameters are plain data only: a sheet shared by several screens is provided by a context.
export type DashboardStackParamList = {
  DashboardScreen: undefined;
  Historique: undefined;
  allReservations: undefined;
  Notification: undefined;
  Combinaison: undefined;
};

export type ReservationStackParamList = {
  /** The day shown, YYYY-MM-DD (today when absent or not a day). */
  Reservation: { date?: string } | undefined;
};

export type ProfileStackParamList = {
  ProfileScreen: undefined;
  ProfileInformations: undefined;
  ProfilePassword: undefined;
  Factures: undefined;
  AbonnementProfile: undefined;
  /** The online cancellation of the running plan. */
  Resiliation: undefined;
  AccountManagement: undefined;
  Medias: undefined;
};

export type MainTabParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  Reservations: NavigatorScreenParams<ReservationStackParamList> | undefined;
  Evenement: undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type AuthStackParamList = {
  Welcome: undefined;
  Connexion: undefined;
  Register: undefined;
};

/** What the navigation container may hold at its root: the signed-out stack or the tabs. */
export type RootParamList = AuthStackParamList & MainTabParamList;

/**
 * Targets that some controls name although no navigator answers them (no payment or subscription
 * page exists): going there leaves the screen as it is.
 */
export type UnregisteredRoute = 'Paiement' | 'AbonnementScreen' | 'Abonnement';

export type MainTabScreenProps<T extends keyof MainTabParamList> = BottomTabScreenProps<
  MainTabParamList,
  T
>;

export type DashboardStackScreenProps<T extends keyof DashboardStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<DashboardStackParamList, T>,
    MainTabScreenProps<keyof MainTabParamList>
  >;

export type ReservationStackScreenProps<T extends keyof ReservationStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<ReservationStackParamList, T>,
    MainTabScreenProps<keyof MainTabParamList>
  >;

export type ProfileStackScreenProps<T extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, T>,
  MainTabScreenProps<keyof MainTabParamList>
>;

export type AuthStackScreenProps<T extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  T
>;
