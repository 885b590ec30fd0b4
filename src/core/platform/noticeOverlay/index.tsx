import FlashMessage, { showMessage } from 'react-native-flash-message';
import type { MessageOptions } from 'react-native-flash-message';

import { NOTICE_COLORS } from './colors';
import { steadyFlashMessage } from './steadyFlashMessage';

FlashMessage.setColorTheme(NOTICE_COLORS);
const Overlay = steadyFlashMessage(FlashMessage);

/** Draws the notices above every screen. */
export function NoticeOverlay() {
  return <Overlay position="top" />;
}

/** Shows `notice` in the overlay, in place of the one still showing. */
export function showOverlayNotice(notice: MessageOptions): void {
  showMessage(notice);
}

/** Phones have the overlay's code from the start. */
export function prefetchNoticeOverlay(): void {}
