import { WebView as NativeWebView } from 'react-native-webview';

import { globalConfig } from '../../core/config';
import { DEFAULT_WEB_VIEW_TITLE } from './types';
import type { WebViewProps } from './types';

export type { WebViewProps };

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A page of ours that frames the embedded player. Loaded as the page itself, the player has no
 * referring page and the video platform refuses to play; framed in a page given the academy's
 * address as its base, it is asked for with that origin as its referrer, as in a browser.
 */
export function framingPage(address: string, title: string): string {
  return [
    '<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>html,body{margin:0;height:100%;background:#000}',
    'iframe{border:0;width:100%;height:100%;display:block}</style></head><body>',
    `<iframe src="${escapeAttribute(address)}" title="${escapeAttribute(title)}"`,
    ' allow="encrypted-media; picture-in-picture; fullscreen" allowfullscreen',
    ' referrerpolicy="strict-origin-when-cross-origin"></iframe></body></html>',
  ].join('');
}

/** The platform web view; videos play inline on iPhones, as they do everywhere else. */
export function WebView({ title = DEFAULT_WEB_VIEW_TITLE, source, ...props }: WebViewProps) {
  return (
    <NativeWebView
      allowsInlineMediaPlayback
      {...props}
      source={{ html: framingPage(source.uri, title), baseUrl: globalConfig.WEBSITE }}
      accessibilityLabel={title}
    />
  );
}
