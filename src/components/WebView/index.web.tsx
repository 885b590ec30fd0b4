import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenOnScreen } from '../../core/frames';
import { DEFAULT_WEB_VIEW_TITLE } from './types';
import type { WebViewProps } from './types';

export type { WebViewProps };

/**
 * Browsers have no web view component: an iframe with the same props. The box takes the style,
 * the frame fills it.
 */
export function WebView({
  source,
  style,
  javaScriptEnabled = true,
  domStorageEnabled = true,
  allowsFullscreenVideo = false,
  mediaPlaybackRequiresUserAction = true,
  startInLoadingState = false,
  renderLoading,
  onLoadEnd,
  title = DEFAULT_WEB_VIEW_TITLE,
}: WebViewProps) {
  const [loading, setLoading] = useState(true);
  const placed = usePlacedOnScreen();

  const allow = ['encrypted-media', 'picture-in-picture'];
  if (!mediaPlaybackRequiresUserAction) allow.push('autoplay');
  if (allowsFullscreenVideo) allow.push('fullscreen');

  // Without scripts the page is sandboxed; with them it keeps its own origin for its storage. Only
  // flags that every engine knows: WebKit reports each unknown one as an error, frame by frame.
  const sandbox = [
    'allow-popups',
    ...(javaScriptEnabled ? ['allow-scripts'] : []),
    ...(javaScriptEnabled || domStorageEnabled ? ['allow-same-origin'] : []),
  ].join(' ');

  return (
    <View style={style}>
      {placed ? (
        <iframe
          src={source.uri}
          title={title}
          allow={allow.join('; ')}
          allowFullScreen={allowsFullscreenVideo}
          sandbox={sandbox}
          style={frameStyle}
          onLoad={() => {
            setLoading(false);
            onLoadEnd?.();
          }}
        />
      ) : null}
      {startInLoadingState && loading && renderLoading ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {renderLoading()}
        </View>
      ) : null}
    </View>
  );
}

/** How long the view is on the screen before its page is asked for. */
export const PAGE_DELAY_MS = 200;

/**
 * False until the view drawn now has been on the screen for a moment. The frame's page, often a video
 * player with scripts of its own, is only asked for then: its loading never competes with the
 * drawing of the screen that shows it (the welcome's slides, a sheet opening).
 */
function usePlacedOnScreen(): boolean {
  const [placed, setPlaced] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = whenOnScreen(() => {
      timer = setTimeout(() => setPlaced(true), PAGE_DELAY_MS);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, []);
  return placed;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
