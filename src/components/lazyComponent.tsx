import { Component, lazy, Suspense, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../components/theme';
import { CANNOT_CONNECT_MESSAGE } from '../core/apiProblem';

function ScreenFallback() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={theme.colors.secondary} />
    </View>
  );
}

interface LoadGuardProps {
  onRetry: () => void;
  children: ReactNode;
}

/** A screen whose code could not be fetched (no network) offers to try again instead of failing. */
class LoadGuard extends Component<LoadGuardProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('Chargement de l’écran impossible', error instanceof Error ? error.message : error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{CANNOT_CONNECT_MESSAGE}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A screen whose code is fetched the first time it is shown, so that the signed-out screens do not
 * carry the code of the signed-in ones.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const fetchScreen = () => lazy(async () => ({ default: await load() }));
  // Shared by every instance; replaced only after a failed fetch, which lazy() would keep.
  let Loaded = fetchScreen();

  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Loaded = fetchScreen();
      setAttempt((attempt) => attempt + 1);
    };
    return (
      <LoadGuard onRetry={retry}>
        <Suspense fallback={<ScreenFallback />}>
          <Loaded {...props} />
        </Suspense>
      </LoadGuard>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.sizes.padding,
    backgroundColor: theme.colors.white,
  },
  message: {
    fontFamily: 'Poppins',
    fontSize: 14,
    textAlign: 'center',
    color: theme.colors.tertiary,
  },
  retry: {
    marginTop: theme.sizes.base,
    paddingVertical: 12,
    paddingHorizontal: theme.sizes.twoThirdsBase,
    borderRadius: theme.sizes.base + 1,
    backgroundColor: theme.colors.secondary,
  },
  retryText: { fontFamily: 'Poppins', fontSize: 16, color: theme.colors.white },
});
