import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from '../../config/buildSettings';
import type {
  PlayerVideo,
  PlayerWebViewComponent,
  PlayerWebViewProps,
  WebViewController,
} from './index';

/**
 * The page that hosts the player in a frame of another origin (public/player-host.html
 * served from elsewhere), set at build time. The video service's player does not work in
 * a sandbox without its own origin, so the frame gets a real origin that is not the app's.
 */
const PLAYER_HOST_URL = buildSettings.playerHostUrl ?? '';

/** Without a host page the frame is sandboxed instead: an opaque origin, scripts allowed. */
export const PLAYER_SANDBOX =
  'allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox';

/** How long a host page may take to say that it is there before the page counts as lost. */
export const HOST_TIMEOUT_MS = 10_000;

const HOST_READY = '{"kivoPlayerHost":"ready"}';
// A host page that never answers is reported in the words of a page that cannot play.
const HOST_LOST = '{"kivoPlayer":"error","reason":"host"}';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

const HOST_ORIGIN = PLAYER_HOST_URL ? originOf(PLAYER_HOST_URL) : null;

/** Where the frame's messages come from: the host's origin, or the sandbox's opaque one. */
const FRAME_ORIGIN = HOST_ORIGIN ?? 'null';

/**
 * The browser's stand-in for a web view: an iframe that cannot reach the app. With a host
 * page, the controller moves the frame to the host (replacing its history entry) and hands
 * it the page's video by message, from which the host builds the page; otherwise the page
 * is the sandboxed frame's srcdoc. Messages count only when they come from this frame's
 * window and the frame's origin.
 */
export const PlayerWebView = (({
  html,
  video,
  onCreated,
  onEnterFullscreen,
  onExitFullscreen,
  onMessage,
  style,
}: PlayerWebViewProps) => {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // Only the first page comes from the props: a rebuild must not reload the frame.
  const [initialHtml] = useState(html);
  const page = useRef<PlayerVideo | undefined>(video);
  const handlers = useRef({ onCreated, onEnterFullscreen, onExitFullscreen, onMessage });
  handlers.current = { onCreated, onEnterFullscreen, onExitFullscreen, onMessage };

  useEffect(() => {
    let hostTimer: ReturnType<typeof setTimeout> | undefined;
    const waitForHost = () => {
      clearTimeout(hostTimer);
      hostTimer = setTimeout(() => handlers.current.onMessage?.(HOST_LOST), HOST_TIMEOUT_MS);
    };
    const navigate = (url: string) => {
      // replace() leaves the browser's history as it was; src would add an entry.
      frameRef.current?.contentWindow?.location.replace(url);
    };
    const controller: WebViewController = {
      loadUrl: (url) => {
        clearTimeout(hostTimer);
        navigate(url);
      },
      loadHtmlString: (text, _baseUrl, nextVideo) => {
        const frame = frameRef.current;
        if (!frame) return;
        page.current = nextVideo;
        if (HOST_ORIGIN === null) {
          frame.srcdoc = text;
        } else {
          waitForHost();
          navigate(PLAYER_HOST_URL);
        }
      },
    };

    const onWindowMessage = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow || event.origin !== FRAME_ORIGIN) return;
      if (typeof event.data !== 'string') return;
      if (HOST_ORIGIN !== null && event.data === HOST_READY) {
        clearTimeout(hostTimer);
        // The host builds the page from these two values alone; a page without them
        // (no player page) cannot be shown there.
        const shown = page.current;
        if (shown === undefined) handlers.current.onMessage?.(HOST_LOST);
        else {
          const message = {
            videoId: shown.videoId,
            background: shown.background,
            autostart: shown.autostart,
          };
          frameWindow.postMessage(message, HOST_ORIGIN);
        }
        return;
      }
      handlers.current.onMessage?.(event.data);
    };
    window.addEventListener('message', onWindowMessage);
    if (HOST_ORIGIN !== null) waitForHost();
    handlers.current.onCreated(controller);
    return () => {
      clearTimeout(hostTimer);
      window.removeEventListener('message', onWindowMessage);
    };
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

  const source =
    HOST_ORIGIN === null
      ? { srcDoc: initialHtml, sandbox: PLAYER_SANDBOX }
      : { src: PLAYER_HOST_URL };
  return (
    <View style={[styles.view, style]}>
      {createElement('iframe', {
        ref: frameRef,
        ...source,
        title: 'Video player',
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' },
      })}
    </View>
  );
}) satisfies PlayerWebViewComponent;

const styles = StyleSheet.create({
  view: { backgroundColor: 'transparent', overflow: 'hidden' },
});
