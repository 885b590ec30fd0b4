import FlashMessage from 'react-native-flash-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogHost } from '../components/Dialog';
import { useFontsReady } from '../components/fontsReady';
import { AuthLoadingScreen } from '../screens/auth/AuthLoadingScreen';
import { App } from './App';
import { store } from './rootStore';

// The notices keep the library's hues, darkened so that their white text reads at 4.5:1 or better.
const NOTICE_COLORS = { success: '#2e7d32', info: '#0277bd', danger: '#c9302c' };
FlashMessage.setColorTheme(NOTICE_COLORS);

/** The root view: the store around the app, notices drawn above everything. */
export function HeadlessCheck() {
  const fontsReady = useFontsReady();

  return (
    <SafeAreaProvider>
      <Provider store={store}>
        {fontsReady ? <App /> : <AuthLoadingScreen />}
        <DialogHost />
        <FlashMessage position="top" />
      </Provider>
    </SafeAreaProvider>
  );
}
