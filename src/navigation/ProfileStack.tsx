import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import type { ProfileStackParamList } from './types';

const profileGroup = () => import('../screens/profile');

const ProfileScreen = lazyScreen(() => profileGroup().then((m) => m.ProfileScreen));
// A chunk of its own: the photo picker and image manipulation load only with this page.
const InformationsScreen = lazyScreen(() =>
  import('../screens/profile/InformationsScreen').then((m) => m.InformationsScreen),
);
const PasswordScreen = lazyScreen(() => profileGroup().then((m) => m.PasswordScreen));
const AccountManagement = lazyScreen(() => profileGroup().then((m) => m.AccountManagement));
const MediasScreen = lazyScreen(() => profileGroup().then((m) => m.MediasScreen));
const FacturesScreen = lazyScreen(() =>
  import('../screens/profile/FacturesScreen').then((m) => m.FacturesScreen),
);
const AbonnementProfileScreen = lazyScreen(() =>
  import('../screens/profile/AbonnementProfileScreen').then((m) => m.AbonnementProfileScreen),
);

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileStack() {
  return (
    <Stack.Navigator initialRouteName="ProfileScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="ProfileInformations" component={InformationsScreen} />
      <Stack.Screen name="ProfilePassword" component={PasswordScreen} />
      <Stack.Screen name="Factures" component={FacturesScreen} />
      <Stack.Screen name="AbonnementProfile" component={AbonnementProfileScreen} />
      <Stack.Screen name="AccountManagement" component={AccountManagement} />
      <Stack.Screen name="Medias" component={MediasScreen} />
    </Stack.Navigator>
  );
}
