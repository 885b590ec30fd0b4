import type { ViewStyle } from 'react-native';

/** How a sheet slides in and out over its backdrop (Animated on the phones, CSS in a browser). */
export interface SheetMotion {
  /** The sheet's style of the moment: its offset below its place. */
  sheetStyle: ViewStyle;
  /** The backdrop's style of the moment: its opacity. */
  backdropStyle: ViewStyle;
  /**
   * Moves the sheet to `offset` points below its place and the backdrop to `opacity` over
   * `duration` ms, then calls `done`. A glide cut short (by the next glide, `place` or `stop`)
   * never calls its `done`; the next one starts from where the sheet is.
   */
  glide(offset: number, opacity: number, duration: number, done?: () => void): void;
  /** Puts the sheet `offset` points below its place at once (it follows a drag). */
  place(offset: number): void;
  /** Ends the glide under way without calling its `done` (the sheet is going away). */
  stop(): void;
}
