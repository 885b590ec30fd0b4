import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_WEB_VIEW_TITLE } from './webViewTypes';
import type { WebViewProps } from './webViewTypes';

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

  const allow = ['encrypted-media', 'picture-in-picture'];
  if (!mediaPlaybackRequiresUserAction) allow.push('autoplay');
  if (allowsFullscreenVideo) allow.push('fullscreen');

  // Without scripts the page is sandboxed; with them it keeps its own origin for its storage.
  const sandbox = [
    'allow-popups',
    'allow-presentation',
    ...(javaScriptEnabled ? ['allow-scripts'] : []),
    ...(javaScriptEnabled || domStorageEnabled ? ['allow-same-origin'] : []),
  ].join(' ');

  return (
    <View style={style}>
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
      {startInLoadingState && loading && renderLoading ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {renderLoading()}
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
