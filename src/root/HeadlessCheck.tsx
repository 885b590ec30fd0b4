import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogHost } from '../components/alert/Dialog';
import { useFontsReady } from '../components/fonts';
import { BESIDE_COLUMN, COLUMN_WIDTH } from '../components/theme';
import { NoticeOverlay } from '../core/notices';
import { AuthLoadingScreen } from '../screens/auth/AuthLoadingScreen';
import { App } from './App';
import { store } from './rootStore';

/** The root view: the store around the app, notices drawn above everything. */
export function HeadlessCheck() {
  const fontsReady = useFontsReady();

  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <View style={styles.column}>
          <Provider store={store}>
            {fontsReady ? <App /> : <AuthLoadingScreen />}
            <DialogHost />
            <NoticeOverlay />
          </Provider>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

// Fields, badges and the tab bar keep a phone's proportions on wide screens; sheets, dialogs and
// notices are drawn inside the column too.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BESIDE_COLUMN, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden' },
});
