import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { whenOnScreen } from '../../core/frames';
import type { SheetMotion } from './motionTypes';

export type { SheetMotion };

/**
 * In a browser the sheet moves by CSS transitions on a plain view, so the welcome screen's script
 * (whose sheet holds the sign-in form) does without the Animated library.
 */
export const MotionView = View;

// The curves of the phones' animations: the slide's cubic ease-out, the fade's ease-in-out.
const SLIDE_EASING = 'cubic-bezier(0.33, 1, 0.68, 1)';
const FADE_EASING = 'ease-in-out';

interface Pose {
  offset: number;
  opacity: number;
  /** The transition's length to reach this pose; 0 to be there at once. */
  duration: number;
}

interface Glide {
  cancelFrames: () => void;
  timer?: ReturnType<typeof setTimeout>;
}

const transition = (property: string, duration: number, easing: string) =>
  // Transition properties are CSS that the platform's style types do not list.
  ({
    transitionProperty: property,
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: easing,
  }) as ViewStyle;

/** The sheet's slide and its backdrop's fade as CSS transitions between poses. */
export function useSheetMotion(startOffset: number): SheetMotion {
  const [pose, setPose] = useState<Pose>({ offset: startOffset, opacity: 0, duration: 0 });
  const glide = useRef<Glide | null>(null);

  const stop = useCallback(() => {
    const current = glide.current;
    if (!current) return;
    current.cancelFrames();
    clearTimeout(current.timer);
    glide.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const moves = useMemo(
    () => ({
      glide(offset: number, opacity: number, duration: number, done?: () => void) {
        stop();
        // Once a sheet shown a moment ago is on the screen at its starting pose, which the
        // transition then runs from.
        const started: Glide = {
          cancelFrames: whenOnScreen(() => {
            setPose({ offset, opacity, duration });
            started.timer = setTimeout(() => {
              glide.current = null;
              done?.();
            }, duration);
          }),
        };
        glide.current = started;
      },
      place(offset: number) {
        stop();
        setPose((previous) => ({ ...previous, offset, duration: 0 }));
      },
      stop,
    }),
    [stop],
  );

  return useMemo(
    () => ({
      ...moves,
      sheetStyle: {
        transform: [{ translateY: pose.offset }],
        ...transition('transform', pose.duration, SLIDE_EASING),
      },
      backdropStyle: {
        opacity: pose.opacity,
        ...transition('opacity', pose.duration, FADE_EASING),
      },
    }),
    [moves, pose],
  );
}
