import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type {
  PlayerWebViewComponent,
  PlayerWebViewProps,
  WebViewController,
} from './webView.types';

type Source = NonNullable<WebViewProps['source']>;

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
