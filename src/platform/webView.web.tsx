import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  PlayerWebViewComponent,
  PlayerWebViewProps,
  WebViewController,
} from './webView.types';

/** What the frame shows: an address or a page's text. */
type FramePage = { src: string } | { srcDoc: string };

/**
 * The browser's stand-in for a web view: an iframe showing the page as its srcdoc. Each
 * load of the controller puts a new frame in the old one's place: navigating a frame
 * would add an entry to the browser's history, and the back button would then take the
 * frame back instead of the app.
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
  const [page, setPage] = useState<{ key: number; shows: FramePage }>(() => ({
    key: 0,
    shows: { srcDoc: html },
  }));
  const handlers = useRef({ onCreated, onEnterFullscreen, onExitFullscreen });
  handlers.current = { onCreated, onEnterFullscreen, onExitFullscreen };

  useEffect(() => {
    const controller: WebViewController = {
      loadUrl: (url) => setPage((old) => ({ key: old.key + 1, shows: { src: url } })),
      loadHtmlString: (text) => setPage((old) => ({ key: old.key + 1, shows: { srcDoc: text } })),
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
        key: page.key,
        ref: frameRef,
        ...page.shows,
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
