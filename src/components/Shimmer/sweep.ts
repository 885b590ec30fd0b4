import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../animations';
import type { Sweep } from './sweepTypes';

export type { Sweep };

/** The view that carries the band: it follows an animated value. */
export const SweepView = Animated.View;

/**
 * The band's sweep as an Animated timing, started again at each end while `loop` holds; returns the
 * band's style of the moment.
 */
export function useShimmerSweep({ run, loop, from, to, duration, delay, isInteraction }: Sweep) {
  const position = useRef(new Animated.Value(-1)).current;

  useEffect(() => {
    if (!run) return;
    let stopped = false;
    let sweep: Animated.CompositeAnimation | undefined;
    const start = () => {
      position.setValue(-1);
      sweep = Animated.timing(position, {
        toValue: 1,
        duration,
        delay,
        useNativeDriver,
        isInteraction,
      });
      sweep.start(({ finished }) => {
        if (finished && loop && !stopped) start();
      });
    };
    start();
    return () => {
      stopped = true;
      sweep?.stop();
    };
  }, [run, loop, duration, delay, isInteraction, position]);

  const translateX = position.interpolate({ inputRange: [-1, 1], outputRange: [from, to] });
  return { transform: [{ translateX }] };
}
