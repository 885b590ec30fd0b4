import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type * as FlashMessageModule from 'react-native-flash-message';
import type { MessageOptions } from 'react-native-flash-message';

import { loadLazyPart } from '../../../web/lazyPart';
import { NOTICE_COLORS } from './colors';
import { steadyFlashMessage } from './steadyFlashMessage';

type NoticeLibrary = typeof FlashMessageModule;

/** The library's overlay, once it has arrived. */
let SteadyOverlay: NoticeLibrary['default'] | null = null;

/** What each drawn overlay is told: the library has arrived, or a notice must show without it. */
interface OverlayListener {
  arrived: (loaded: NoticeLibrary) => void;
  plain: (notice: MessageOptions) => void;
}

/**
 * In a browser the notice library is fetched apart from the start (the welcome screen shows no
 * notice before the member does something): in spare time after the welcome, or with the first
 * notice, which is shown once the overlay is drawn. When the library cannot arrive (the network is
 * gone, which is what such a notice often says) the notice is drawn plainly instead.
 */
let library: Promise<NoticeLibrary> | null = null;
let arrived: NoticeLibrary | null = null;
/** Set once the overlay is drawn: notices then go straight to it. */
let drawn: NoticeLibrary | null = null;
/** The notice waiting for the overlay; a newer one replaces it, as on screen. */
let waiting: MessageOptions | null = null;
const overlays = new Set<OverlayListener>();

function loadLibrary(): Promise<NoticeLibrary> {
  library ??= loadLazyPart(() => import('react-native-flash-message')).then(
    (loaded) => {
      loaded.default.setColorTheme(NOTICE_COLORS);
      arrived = loaded;
      for (const overlay of overlays) overlay.arrived(loaded);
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
    console.log('Notice library unavailable', error instanceof Error ? error.message : error);
    const unshown = waiting;
    waiting = null;
    if (unshown) for (const overlay of overlays) overlay.plain(unshown);
  });
}

/** How long a plain notice stays when it names no duration (the library's own default). */
const PLAIN_DURATION_MS = 1850;

/** A notice drawn without the library, in its place and colours. */
function PlainNotice({ notice }: { notice: MessageOptions }) {
  const color = NOTICE_COLORS[notice.type as keyof typeof NOTICE_COLORS] ?? NOTICE_COLORS.danger;
  return (
    <View style={[styles.plain, { backgroundColor: color }]}>
      <Text style={styles.message} accessibilityRole="alert">
        {notice.message}
      </Text>
    </View>
  );
}

/** Draws the notices above every screen, from the moment the library has arrived. */
export function NoticeOverlay() {
  const [loaded, setLoaded] = useState<NoticeLibrary | null>(arrived);
  const [plain, setPlain] = useState<MessageOptions | null>(null);

  useEffect(() => {
    const listener: OverlayListener = { arrived: setLoaded, plain: setPlain };
    overlays.add(listener);
    return () => {
      overlays.delete(listener);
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

  useEffect(() => {
    if (!plain) return;
    const timer = setTimeout(() => setPlain(null), plain.duration ?? PLAIN_DURATION_MS);
    return () => clearTimeout(timer);
  }, [plain]);

  if (loaded) {
    SteadyOverlay ??= steadyFlashMessage(loaded.default);
    return <SteadyOverlay position="top" />;
  }
  return plain ? <PlainNotice notice={plain} /> : null;
}

const styles = StyleSheet.create({
  plain: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 15,
    paddingHorizontal: 20,
  },
  message: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
