// The bundlers pick startSplash.native.ts on phones and startSplash.web.ts in the browser;
// both satisfy the type below, and callers are checked against the declaration at the end.
/** The splash the web page paints by itself before the app's script has run. */
export interface StartSplash {
  /** How long the page's splash has been on screen, or null when there was none. */
  shownForMs(): number | null;
  /** The app's loading screen is built over it: assistive technology reads that one. */
  cover(): void;
  /** The loading screen is on screen: the page's splash goes. */
  remove(): void;
}

export declare const startSplash: StartSplash;
