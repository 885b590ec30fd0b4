import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { Sweep } from './sweepTypes';

export type { Sweep };

/**
 * In a browser the band sweeps by a CSS animation on a plain view. react-native-web's Animated
 * draws a JS-driven animation by rendering its view again on every frame, and a loading list shows
 * a dozen placeholders at once: that kept the page's main thread busy while the list was on its way.
 */
export const SweepView = View;

/** The curve of the phones' timing (Animated's default, ease in and out). */
const EASING = 'ease-in-out';

// One style per kind of sweep, made once: each holds its keyframes, which the browser keeps as
// rules of the page's style sheet.
const sweeps = new Map<string, ViewStyle>();

function sweepStyle({ loop, from, to, duration, delay }: Sweep): ViewStyle {
  const key = [loop, from, to, duration, delay].join(' ');
  let style = sweeps.get(key);
  if (!style) {
    // The pause before each sweep is the first part of each round, with the band at its start.
    const paused = `${(100 * delay) / (delay + duration)}%`;
    // A keyframe's transform is written as CSS: react-native-web reads the list form only in styles.
    const at = (offset: number) => ({ transform: `translateX(${offset}px)` });
    style = StyleSheet.create({
      sweep: {
        // Keyframes and the animation's timing are CSS that the platform's style types do not list.
        ...({
          animationKeyframes: [{ '0%': at(from), [paused]: at(from), '100%': at(to) }],
          animationDuration: `${delay + duration}ms`,
          animationTimingFunction: EASING,
          animationIterationCount: loop ? 'infinite' : 1,
          animationFillMode: 'forwards',
        } as ViewStyle),
        transform: [{ translateX: from }],
      },
    }).sweep;
    sweeps.set(key, style);
  }
  return style;
}

/** The band's style: at `from`, and sweeping while `run` holds. */
export function bandStyle(sweep: Sweep): ViewStyle {
  return sweep.run ? sweepStyle(sweep) : { transform: [{ translateX: sweep.from }] };
}

/** The phones' hook, here without state of its own: the browser runs the animation. */
export const useShimmerSweep = bandStyle;
