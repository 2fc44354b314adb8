import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may ask of a web view once it exists. */
export interface WebViewController {
  /** Loads an address, e.g. "about:blank" to stop what the page plays. */
  loadUrl(url: string): void;
  /** Loads a page from text alone: "text/html", UTF-8, "about:blank" as its base. */
  loadHtmlString(html: string): void;
}

export interface PlayerWebViewProps {
  /** The first page. Read once, when the view is created; later values are ignored. */
  html: string;
  mimeType: 'text/html';
  encoding: 'utf-8';
  /** The base address of the first page. */
  baseUrl: string;
  userAgent: string;
  onCreated: (controller: WebViewController) => void;
  /** Reported where the platform reports it (the browser does; phones' web views don't). */
  onEnterFullscreen?: () => void;
  onExitFullscreen?: () => void;
  style?: StyleProp<ViewStyle>;
}

export type PlayerWebViewComponent = (props: PlayerWebViewProps) => ReactElement | null;
