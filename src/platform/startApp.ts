// The bundlers pick startApp.native.ts on phones and startApp.web.ts in the browser; both
// satisfy the type below, and the entry is checked against the declaration at the end.
import type { ComponentType } from 'react';

/**
 * Registers the root component. `stages` require the app's modules a group at a time, in
 * the order they would be run anyway; the root comes from `root` once they have run.
 * `nextTask` resolves in a new task of the event loop.
 */
export type StartApp = (
  stages: readonly (() => unknown)[],
  root: () => ComponentType,
  nextTask: () => Promise<void>,
) => void;

export declare const startApp: StartApp;
