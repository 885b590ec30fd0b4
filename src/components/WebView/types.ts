import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The web view props the screens use; both platform layers take exactly these. */
export interface WebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  allowsFullscreenVideo?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  /** Show `renderLoading` until the page has loaded. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  onLoadEnd?: () => void;
  /** The accessible name of the embedded page. */
  title?: string;
}

export const DEFAULT_WEB_VIEW_TITLE = 'Vidéo';
