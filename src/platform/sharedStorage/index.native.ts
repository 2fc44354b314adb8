import type { SharedStorage } from './index';

// Phones (and plain Node): one copy of the app, so its in-memory values are current.
export const sharedStorage = {
  readNow: () => undefined,
  watch: () => () => undefined,
} satisfies SharedStorage;
