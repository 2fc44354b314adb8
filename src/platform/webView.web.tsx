import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  PlayerWebViewComponent,
  PlayerWebViewProps,
  WebViewController,
} from './webView.types';

/**
 * The browser's stand-in for a web view: an iframe showing the page as its srcdoc. The
 * controller changes the frame's document; the frame element itself stays.
 */
export const PlayerWebView = (({
  html,
  onCreated,
  onEnterFullscreen,
  onExitFullscreen,
  style,
}: PlayerWebViewProps) => {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // Only the first page comes from the props: a rebuild must not reload the frame.
  const [initialHtml] = useState(html);
  const handlers = useRef({ onCreated, onEnterFullscreen, onExitFullscreen });
  handlers.current = { onCreated, onEnterFullscreen, onExitFullscreen };

  useEffect(() => {
    const controller: WebViewController = {
      loadUrl: (url) => {
        const frame = frameRef.current;
        if (!frame) return;
        // srcdoc wins over src, so it has to go for the address to show.
        frame.removeAttribute('srcdoc');
        frame.src = url;
      },
      loadHtmlString: (text) => {
        const frame = frameRef.current;
        if (!frame) return;
        frame.srcdoc = text;
      },
    };
    handlers.current.onCreated(controller);
  }, []);

  useEffect(() => {
    let inFullscreen = false;
    const onChange = () => {
      const frame = frameRef.current;
      const now = frame !== null && document.fullscreenElement === frame;
      if (now === inFullscreen) return;
      inFullscreen = now;
      if (now) handlers.current.onEnterFullscreen?.();
      else handlers.current.onExitFullscreen?.();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  return (
    <View style={[styles.view, style]}>
      {createElement('iframe', {
        ref: frameRef,
        srcDoc: initialHtml,
        title: 'Video player',
        allow: 'autoplay; encrypted-media; fullscreen',
        allowFullScreen: true,
        style: { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' },
      })}
    </View>
  );
}) satisfies PlayerWebViewComponent;

const styles = StyleSheet.create({
  view: { backgroundColor: 'transparent', overflow: 'hidden' },
});
