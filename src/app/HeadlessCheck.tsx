import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogHost } from '../components/Dialog';
import { useFontsReady } from '../components/fontsReady';
import { NoticeOverlay } from '../core/notices';
import { AuthLoadingScreen } from '../screens/auth/AuthLoadingScreen';
import { App } from './App';
import { store } from './rootStore';

/** The root view: the store around the app, notices drawn above everything. */
export function HeadlessCheck() {
  const fontsReady = useFontsReady();

  return (
    <SafeAreaProvider>
      <Provider store={store}>
        {fontsReady ? <App /> : <AuthLoadingScreen />}
        <DialogHost />
        <NoticeOverlay />
      </Provider>
    </SafeAreaProvider>
  );
}
