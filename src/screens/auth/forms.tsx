import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../components/lazyComponent';
import { prefetchNoticeOverlay } from '../../core/notices';
import { theme } from '../../components/theme';

/** Where a form draws while its code arrives: a spinner of about the sign-in form's height. */
function FormFallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator color={theme.colors.secondary} accessibilityLabel="Chargement" />
    </View>
  );
}

// The forms' group (screens/forms.ts) brings their form and schema libraries and the dial-code
// table: the welcome screen fetches it when the browser is idle, or when a sheet opens first.
const formsGroup = () => import('../forms');
export const LazyLoginScreen = lazyComponent(
  () => formsGroup().then((m) => m.LoginScreen),
  FormFallback,
);
export const LazyRegisterScreen = lazyComponent(
  () => formsGroup().then((m) => m.RegisterScreen),
  FormFallback,
);

/** The forms, and the notices that answer them. */
export function prefetchForms(): void {
  void LazyLoginScreen.prefetch();
  void LazyRegisterScreen.prefetch();
  prefetchNoticeOverlay();
}

const styles = StyleSheet.create({
  fallback: { height: 360, alignItems: 'center', justifyContent: 'center' },
});
