import { useEffect, useReducer, useState } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CANNOT_CONNECT_MESSAGE } from '../core/apiProblem';
import { loadLazyPart } from '../core/lazyParts';
import { theme } from './theme';

function ScreenFallback() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={theme.colors.secondary} />
    </View>
  );
}

/** A screen whose code could not be fetched (no network) offers to try again instead of failing. */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{CANNOT_CONNECT_MESSAGE}</Text>
      <Pressable accessibilityRole="button" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

/** A component whose code is fetched on first use, and that can be fetched ahead of that. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts fetching the code now (a no-op once it is under way or has arrived). */
  prefetch(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is drawn (or prefetched), so that the
 * screens drawn first do not carry it. Once the code has arrived it draws at once, without a
 * fallback frame; a failed fetch offers to try again (or draws `Failure`, given that). The fallback
 * is drawn as plain state, not through Suspense: React holds back a suspended part for about 300 ms
 * after its fallback shows, however soon its code arrives.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType = ScreenFallback,
  Failure: ComponentType<{ onRetry: () => void }> = LoadFailure,
): LazyComponent<P> {
  let arrived: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    pending ??= loadLazyPart(load).then(
      (component) => (arrived = component),
      (error: unknown) => {
        // Forgotten, so that the next try fetches anew.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyPart(props: P) {
    const [failed, setFailed] = useState(false);
    const [, redraw] = useReducer((draws: number) => draws + 1, 0);
    const Arrived = arrived;
    const waiting = !Arrived && !failed;

    useEffect(() => {
      if (!waiting) return;
      let live = true;
      // Also when the code has come since this drawing (a prefetch): the fallback is then replaced.
      fetchOnce().then(
        () => {
          if (live) redraw();
        },
        (error: unknown) => {
          console.log('Could not load the screen', error instanceof Error ? error.message : error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [waiting]);

    if (Arrived) return <Arrived {...props} />;
    if (failed) return <Failure onRetry={() => setFailed(false)} />;
    return <Fallback />;
  }

  return Object.assign(LazyPart, {
    prefetch: () =>
      fetchOnce().then(
        () => undefined,
        // A prefetch that fails is only a missed head start: drawing fetches again.
        () => undefined,
      ),
  });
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
