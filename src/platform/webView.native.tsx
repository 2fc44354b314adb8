import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type {
  PlayerWebViewComponent,
  PlayerWebViewProps,
  WebViewController,
} from './webView.types';

type Source = NonNullable<WebViewProps['source']>;
type WebViewModule = typeof import('react-native-webview');

// Loaded when the first web view is shown, not with the screens: importing the app must
// not need the native module (tests render the route table without a device).
let webViewModule: WebViewModule | undefined;
function nativeWebView(): WebViewModule['WebView'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule.WebView;
}

/**
 * The embedded web view of iOS and Android. The controller swaps the view's source: the
 * view stays the same native view, only its page changes.
 */
export const PlayerWebView = (({
  html,
  baseUrl,
  userAgent,
  onCreated,
  style,
}: PlayerWebViewProps) => {
  // The first page comes from the props once; later pages only through the controller.
  const [source, setSource] = useState<Source>(() => ({ html, baseUrl }));
  const onCreatedRef = useRef(onCreated);
  onCreatedRef.current = onCreated;

  useEffect(() => {
    const controller: WebViewController = {
      loadUrl: (url) => setSource({ uri: url }),
      loadHtmlString: (text) => setSource({ html: text, baseUrl: 'about:blank' }),
    };
    onCreatedRef.current(controller);
  }, []);

  const WebView = nativeWebView();
  return (
    <WebView
      style={[styles.view, style]}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      scalesPageToFit={false}
      userAgent={userAgent}
    />
  );
}) satisfies PlayerWebViewComponent;

const styles = StyleSheet.create({
  view: { backgroundColor: 'transparent' },
});
