import { createAuthStackNavigator } from './authStackNavigator';

import { theme } from '../components/theme';
import { poppins } from '../components/typography';
import { OnboardingScreen } from '../screens/auth/OnboardingScreen';
import { lazyComponent } from '../components/lazyComponent';
import type { AuthStackParamList } from './types';

// The forms' group carries the form and schema libraries: the welcome screen does not wait for it.
const formsGroup = () => import('../screens/forms');
const LoginScreen = lazyComponent(() => formsGroup().then((m) => m.LoginScreen));
const RegisterScreen = lazyComponent(() => formsGroup().then((m) => m.RegisterScreen));

const Stack = createAuthStackNavigator<AuthStackParamList>();

/** The screens of a member who is not signed in; the welcome screen holds both forms in its sheet. */
export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Welcome">
      <Stack.Screen name="Welcome" component={OnboardingScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Connexion" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Register"
        component={RegisterScreen}
        options={{
          title: 'S’inscrire',
          headerStyle: { backgroundColor: theme.colors.primary },
          headerTintColor: theme.colors.white,
          // Weight 500: each Poppins weight is a face of its own.
          headerTitleStyle: { fontFamily: poppins.medium, fontSize: 15 },
        }}
      />
    </Stack.Navigator>
  );
}
