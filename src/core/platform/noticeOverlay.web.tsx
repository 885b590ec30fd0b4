import { useEffect, useState } from 'react';
import type * as FlashMessageModule from 'react-native-flash-message';
import type { MessageOptions } from 'react-native-flash-message';

import { NOTICE_COLORS } from './noticeColors';

type NoticeLibrary = typeof FlashMessageModule;

/**
 * In a browser the notice library is fetched apart from the start (the welcome screen shows no
 * notice before the member does something): in spare time after the welcome, or with the first
 * notice, which is shown once the overlay is drawn.
 */
let library: Promise<NoticeLibrary> | null = null;
let arrived: NoticeLibrary | null = null;
/** Set once the overlay is drawn: notices then go straight to it. */
let drawn: NoticeLibrary | null = null;
/** The notice waiting for the overlay; a newer one replaces it, as on screen. */
let waiting: MessageOptions | null = null;
const overlays = new Set<(loaded: NoticeLibrary) => void>();

function loadLibrary(): Promise<NoticeLibrary> {
  library ??= import('react-native-flash-message').then(
    (loaded) => {
      loaded.default.setColorTheme(NOTICE_COLORS);
      arrived = loaded;
      for (const overlay of overlays) overlay(loaded);
      return loaded;
    },
    (error: unknown) => {
      // The next notice tries again.
      library = null;
      throw error;
    },
  );
  return library;
}

/** Fetches the overlay's code ahead of the first notice; a failure only loses the head start. */
export function prefetchNoticeOverlay(): void {
  loadLibrary().catch(() => undefined);
}

/** Shows `notice` in the overlay, in place of the one still showing. */
export function showOverlayNotice(notice: MessageOptions): void {
  if (drawn) {
    drawn.showMessage(notice);
    return;
  }
  waiting = notice;
  loadLibrary().catch((error: unknown) => {
    console.log('Affichage du message impossible', error instanceof Error ? error.message : error);
  });
}

/** Draws the notices above every screen, from the moment the library has arrived. */
export function NoticeOverlay() {
  const [loaded, setLoaded] = useState<NoticeLibrary | null>(arrived);

  useEffect(() => {
    overlays.add(setLoaded);
    return () => {
      overlays.delete(setLoaded);
    };
  }, []);

  useEffect(() => {
    if (!loaded) return;
    // The overlay registers itself with the library as it mounts: it can take notices now.
    drawn = loaded;
    if (waiting) loaded.showMessage(waiting);
    waiting = null;
    return () => {
      drawn = null;
    };
  }, [loaded]);

  if (!loaded) return null;
  const Overlay = loaded.default;
  return <Overlay position="top" />;
}
