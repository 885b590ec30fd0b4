import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/** The native animation driver does not exist in browsers; there the JS driver runs. */
export const useNativeDriver = Platform.OS !== 'web';

export type EntryAnimation = 'shake' | 'bounceOut';

const shakeSteps = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];
const shakeOffsets = [0, -10, 10, -10, 10, -10, 10, -10, 10, -10, 0];

/**
 * Plays `kind` over `duration` ms when first drawn and again every time `trigger` changes, and
 * returns the animated style to put on an `Animated.View`.
 */
export function useEntryAnimation(
  kind: EntryAnimation,
  trigger: unknown,
  duration = 500,
): Animated.WithAnimatedObject<ViewStyle> {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, trigger, kind, duration]);

  return useMemo(() => {
    if (kind === 'shake') {
      const translateX = progress.interpolate({
        inputRange: shakeSteps,
        outputRange: shakeOffsets,
      });
      return { transform: [{ translateX }] };
    }
    const scale = progress.interpolate({
      inputRange: [0, 0.2, 0.5, 0.55, 1],
      outputRange: [1, 0.9, 1.1, 1.1, 0.3],
    });
    const opacity = progress.interpolate({ inputRange: [0, 0.55, 1], outputRange: [1, 1, 0] });
    return { opacity, transform: [{ scale }] };
  }, [kind, progress]);
}

/** Shown or hidden at once, whatever animation plays on top. */
export function visibility(shown: boolean): ViewStyle {
  return shown ? { display: 'flex', opacity: 1 } : { display: 'none', opacity: 0 };
}
