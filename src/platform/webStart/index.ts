// What both sides (index.native, index.web) give; the form: src/platform/README.md. The
// start's files in the order they run: src/platform/webStart/README.md.
import type { ComponentType } from 'react';

declare global {
  interface NodeRequire {
    /** The bundler's id of a module, found at build time; the module is not run. */
    resolveWeak(path: string): number;
  }
}

/**
 * Registers the root component that `root` gives. The browser first waits for `prepare`
 * (the app's modules run ahead in slices) and a task of its own (`nextTask`); phones ask
 * for the root as soon as the bundle has run.
 */
export type StartApp = (
  prepare: () => Promise<void>,
  root: () => ComponentType,
  nextTask: () => Promise<void>,
) => void;

/**
 * Runs the modules that `roots` (the bundler's module ids) need, before they are required:
 * in the browser, where moduleGraph.js recorded the bundle's modules, a few milliseconds
 * at a time, each module after the ones it depends on. Phones run a module when it is
 * required, so there it resolves at once.
 */
export type RunModules = (roots: readonly number[]) => Promise<void>;

/** The splash the web page paints by itself before the app's script has run. */
export interface StartSplash {
  /** How long the page's splash has been on screen, or null when there was none. */
  shownForMs(): number | null;
  /** The app's loading screen is built over it: assistive technology reads that one. */
  cover(): void;
  /** The loading screen is on screen: the page's splash goes. */
  remove(): void;
}

export declare const startApp: StartApp;
export declare const runModules: RunModules;
export declare const startSplash: StartSplash;
