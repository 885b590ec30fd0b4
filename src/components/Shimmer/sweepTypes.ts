/** A shimmer band's sweep across its placeholder (Animated on the phones, CSS in a browser). */
export interface Sweep {
  /** False: the band stays at `from`. */
  run: boolean;
  /** True: the band sweeps again after each sweep; false: once. */
  loop: boolean;
  /** The band's offset, in points, where each sweep starts and where it ends. */
  from: number;
  to: number;
  /** Each sweep's length and the pause before it, in ms. */
  duration: number;
  delay: number;
  /** Whether a sweep holds back the phones' interaction handles (see Animated.timing). */
  isInteraction: boolean;
}
