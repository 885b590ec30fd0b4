import { AccessibilityInfo } from 'react-native';
import FlashMessage, { showMessage } from 'react-native-flash-message';
import type { MessageOptions } from 'react-native-flash-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NOTICE_COLORS } from './colors';
import { steadyFlashMessage } from './steadyFlashMessage';

FlashMessage.setColorTheme(NOTICE_COLORS);
const Overlay = steadyFlashMessage(FlashMessage);

/** Draws the notices above every screen. */
export function NoticeOverlay() {
  // The library guesses the status bar's height (on Android only when it finds `global.Expo`,
  // which Expo no longer defines; on iOS from a table of models): the window's own inset is exact.
  const { top } = useSafeAreaInsets();
  return <Overlay position="top" statusBarHeight={top} />;
}

/** Shows `notice` in the overlay, in place of the one still showing, and reads it out. */
export function showOverlayNotice(notice: MessageOptions): void {
  showMessage(notice);
  // A notice draws no focus: without this, VoiceOver and TalkBack would never say it. Queued on
  // iOS behind what the reader is saying, so the label of the press that raised it is not cut off.
  if (notice.message) {
    AccessibilityInfo.announceForAccessibilityWithOptions(notice.message, { queue: true });
  }
}

/** Phones have the overlay's code from the start. */
export function prefetchNoticeOverlay(): void {}
