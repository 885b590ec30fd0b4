import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyComponent } from '../components/lazyComponent';
import type { ProfileStackParamList } from './types';

const profileGroup = () => import('../screens/profile');

const ProfileScreen = lazyComponent(() => profileGroup().then((m) => m.ProfileScreen));
// A chunk of its own: the photo picker and image manipulation load only with this page.
const InformationsScreen = lazyComponent(() =>
  import('../screens/profile/InformationsScreen').then((m) => m.InformationsScreen),
);
const PasswordScreen = lazyComponent(() => profileGroup().then((m) => m.PasswordScreen));
const AccountManagement = lazyComponent(() => profileGroup().then((m) => m.AccountManagement));
const MediasScreen = lazyComponent(() => profileGroup().then((m) => m.MediasScreen));
const FacturesScreen = lazyComponent(() =>
  import('../screens/profile/FacturesScreen').then((m) => m.FacturesScreen),
);
const AbonnementProfileScreen = lazyComponent(() =>
  import('../screens/profile/AbonnementProfileScreen').then((m) => m.AbonnementProfileScreen),
);

const ResiliationScreen = lazyComponent(() =>
  import('../screens/profile/ResiliationScreen').then((m) => m.ResiliationScreen),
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
      <Stack.Screen name="Resiliation" component={ResiliationScreen} />
      <Stack.Screen name="AccountManagement" component={AccountManagement} />
      <Stack.Screen name="Medias" component={MediasScreen} />
    </Stack.Navigator>
  );
}
