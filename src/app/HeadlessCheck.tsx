import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogHost } from '../components/Dialog';
import { fontAssets } from '../components/fonts';
import { AuthLoadingScreen } from '../screens/auth/AuthLoadingScreen';
import { App } from './App';
import { store } from './rootStore';

// The notices keep the library's hues, darkened so that their white text reads at 4.5:1 or better.
const NOTICE_COLORS = { success: '#2e7d32', info: '#0277bd', danger: '#c9302c' };
FlashMessage.setColorTheme(NOTICE_COLORS);

/** The root view: the store around the app, notices drawn above everything. */
export function HeadlessCheck() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  // Native text cannot use a family before it is loaded; browsers swap it in when it arrives.
  const waitForFonts = Platform.OS !== 'web' && !fontsLoaded && !fontError;

  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <ActionSheetProvider>
          <>
            {waitForFonts ? <AuthLoadingScreen /> : <App />}
            <DialogHost />
            <FlashMessage position="top" />
          </>
        </ActionSheetProvider>
      </Provider>
    </SafeAreaProvider>
  );
}
