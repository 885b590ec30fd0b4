import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyComponent } from '../components/lazyComponent';
import type { ProfileStackParamList } from './types';

// The profile's pages are one lazy group (screens/profile/index.ts); its forms belong to the forms'
// group (screens/forms.ts), with the form kit, the form and schema libraries and the photo picker.
const profileGroup = () => import('../screens/profile');
const ProfileScreen = lazyComponent(() => profileGroup().then((m) => m.ProfileScreen));
const MediasScreen = lazyComponent(() => profileGroup().then((m) => m.MediasScreen));
const FacturesScreen = lazyComponent(() => profileGroup().then((m) => m.FacturesScreen));
const AbonnementProfileScreen = lazyComponent(() =>
  profileGroup().then((m) => m.AbonnementProfileScreen),
);
const ResiliationScreen = lazyComponent(() => profileGroup().then((m) => m.ResiliationScreen));
const formsGroup = () => import('../screens/forms');
const InformationsScreen = lazyComponent(() => formsGroup().then((m) => m.InformationsScreen));
const PasswordScreen = lazyComponent(() => formsGroup().then((m) => m.PasswordScreen));
const AccountManagement = lazyComponent(() => formsGroup().then((m) => m.AccountManagement));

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
