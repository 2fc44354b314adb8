import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type { PlayerWebViewComponent, PlayerWebViewProps, WebViewController } from './index';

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
  onMessage,
  style,
}: PlayerWebViewProps) => {
  // The first page comes from the props once; later pages only through the controller.
  const [source, setSource] = useState<Source>(() => ({ html, baseUrl }));
  const onCreatedRef = useRef(onCreated);
  onCreatedRef.current = onCreated;
  const shown = useRef(source);
  shown.current = source;

  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const load = (next: Source) => {
      clearTimeout(pending);
      const now = shown.current as { html?: string; baseUrl?: string };
      const same = 'html' in next && now.html === next.html && now.baseUrl === next.baseUrl;
      if (!same) {
        setSource(next);
        return;
      }
      // The native view loads only when its source changes: go by a blank page.
      setSource({ uri: 'about:blank' });
      pending = setTimeout(() => setSource(next), 0);
    };
    const controller: WebViewController = {
      loadUrl: (url) => load({ uri: url }),
      loadHtmlString: (text, baseUrl = 'about:blank') => load({ html: text, baseUrl }),
    };
    onCreatedRef.current(controller);
    return () => clearTimeout(pending);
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
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
    />
  );
}) satisfies PlayerWebViewComponent;

const styles = StyleSheet.create({
  view: { backgroundColor: 'transparent' },
});
