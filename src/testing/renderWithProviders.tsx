import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { render, userEvent } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BehindSheets } from '../components/Sheet';
import { makeStore } from '../state/store';
import type { AppStore, RootState } from '../state/store';

interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  /** Wraps the element in a navigation container (screens and navigators need one). */
  navigation?: boolean;
  /** The window's frame and the system bars' insets (a phone of the layout check). */
  safeArea?: typeof SAFE_AREA_METRICS;
}

// Lets the safe-area hooks measure in tests, where no native window reports insets.
const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders with the store and the providers the root mounts; returns the store and a user-event session. */
export function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    store = makeStore(preloadedState),
    navigation = false,
    safeArea = SAFE_AREA_METRICS,
    ...options
  }: ProvidersOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    // As in the root: the portal host sits inside the navigation container.
    const portal = (
      <PortalProvider>
        <BehindSheets>{children}</BehindSheets>
      </PortalProvider>
    );
    const content = navigation ? <NavigationContainer>{portal}</NavigationContainer> : portal;
    return (
      <SafeAreaProvider initialMetrics={safeArea}>
        <Provider store={store}>
          <ActionSheetProvider>{content}</ActionSheetProvider>
        </Provider>
      </SafeAreaProvider>
    );
  }
  return { store, user: userEvent.setup(), ...render(ui, { wrapper: Wrapper, ...options }) };
}
