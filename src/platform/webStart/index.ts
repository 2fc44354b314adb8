// The bundlers pick startApp.native.ts on phones and startApp.web.ts in the browser; both
// satisfy the type below, and the entry is checked against the declaration at the end.
import type { ComponentType } from 'react';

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

export declare const startApp: StartApp;
