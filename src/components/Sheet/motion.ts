import { useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { View } from 'react-native';

import { useNativeDriver } from '../animations';
import type { SheetMotion } from './motionTypes';

export type { SheetMotion };

/**
 * The view that takes the motion's styles. Animated's view on the phones (its styles hold animated
 * values); typed as the plain view that stands in for it in a browser (see the .web file).
 */
export const MotionView = Animated.View as unknown as typeof View;

/** The sheet's slide and its backdrop's fade, driven by Animated (the native driver on phones). */
export function useSheetMotion(startOffset: number): SheetMotion {
  const offset = useRef(new Animated.Value(startOffset)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);

  return useMemo(
    () => ({
      sheetStyle: { transform: [{ translateY: offset }] } as unknown as SheetMotion['sheetStyle'],
      backdropStyle: { opacity: backdrop } as unknown as SheetMotion['backdropStyle'],
      glide(toOffset, toOpacity, duration, done) {
        running.current?.stop();
        const animation = Animated.parallel([
          Animated.timing(offset, {
            toValue: toOffset,
            duration,
            easing: Easing.out(Easing.cubic),
            useNativeDriver,
          }),
          Animated.timing(backdrop, { toValue: toOpacity, duration, useNativeDriver }),
        ]);
        running.current = animation;
        animation.start(({ finished }) => {
          if (running.current === animation) running.current = null;
          if (finished) done?.();
        });
      },
      // Setting the value stops whatever animation drives it, which then does not call its `done`.
      place: (value) => offset.setValue(value),
      stop: () => running.current?.stop(),
    }),
    [offset, backdrop],
  );
}
