import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';

import background from '../../assets/images/bgDashboard.png';
import { theme } from '../../components/theme';

/** Shown while an automatic sign-in waits for the member record. */
export function AuthLoadingScreen() {
  return (
    <ImageBackground
      source={background}
      resizeMode="stretch"
      style={styles.background}
      testID="auth-loading"
    >
      <ActivityIndicator
        size="large"
        color="white"
        style={styles.indicator}
        accessibilityLabel="Connexion en cours"
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: {
    flex: 1,
    // The picture's middle tone, drawn until the picture itself has arrived.
    backgroundColor: theme.colors.gradientEnd,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { position: 'absolute', bottom: 50 },
});
