import type { StoreRegistry } from '../stores/registry';

/** Installs what the browser tests drive the app with; returns the removal. */
export type InstallTestHooks = (registry: StoreRegistry) => () => void;

// The product has no test hooks. The browser tests' build resolves `./testHooks` to
// `testHooks.e2e.ts` instead (see metro.config.js), so none of that code ships.
export const installTestHooks: InstallTestHooks = () => () => undefined;
