// What both sides (index.native, index.web) give; the form: src/platform/README.md.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a player page plays, as data: on the web a host page of another origin builds the
 * page itself from these (checked there), so that no markup crosses into it.
 */
export interface PlayerVideo {
  videoId: string;
  /** The page's colour, `#rrggbb`. */
  background: string;
  /** False: the page waits for the viewer to start the video (the app's audio plays). */
  autostart: boolean;
}

/** What a screen may ask of a web view once it exists. */
export interface WebViewController {
  /** Loads an address, e.g. "about:blank" to stop what the page plays. */
  loadUrl(url: string): void;
  /**
   * Loads a page from text: "text/html", UTF-8, with "about:blank" as its base unless one
   * is given. Loading the page shown again reloads it. A player page comes with its
   * `video`, from which the web's host page builds the same page.
   */
  loadHtmlString(html: string, baseUrl?: string, video?: PlayerVideo): void;
}

export interface PlayerWebViewProps {
  /** The first page. Read once, when the view is created; later values are ignored. */
  html: string;
  /** The first page's video, when it is a player page; read once, as `html`. */
  video?: PlayerVideo;
  mimeType: 'text/html';
  encoding: 'utf-8';
  /** The base address of the first page. */
  baseUrl: string;
  userAgent: string;
  onCreated: (controller: WebViewController) => void;
  /** Reported where the platform reports it (the browser does; phones' web views don't). */
  onEnterFullscreen?: () => void;
  onExitFullscreen?: () => void;
  /** A text that the page posted to the app (`ReactNativeWebView` or `parent`). */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
}

export type PlayerWebViewComponent = (props: PlayerWebViewProps) => ReactElement | null;

export declare const PlayerWebView: PlayerWebViewComponent;
