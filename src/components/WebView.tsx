import { WebView as NativeWebView } from 'react-native-webview';

import { DEFAULT_WEB_VIEW_TITLE } from './webViewTypes';
import type { WebViewProps } from './webViewTypes';

export type { WebViewProps };

/** The platform web view; videos play inline on iPhones, as they do everywhere else. */
export function WebView({ title = DEFAULT_WEB_VIEW_TITLE, ...props }: WebViewProps) {
  return <NativeWebView allowsInlineMediaPlayback {...props} accessibilityLabel={title} />;
}
