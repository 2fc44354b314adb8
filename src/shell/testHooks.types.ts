import type { StoreRegistry } from '../stores/registry';

/** Installs what the browser tests drive the app with; returns the removal. */
export type InstallTestHooks = (registry: StoreRegistry) => () => void;
