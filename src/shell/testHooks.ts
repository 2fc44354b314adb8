import type { InstallTestHooks } from './testHooks.types';

// The product has no test hooks. The browser tests' build resolves `./testHooks` to
// `testHooks.e2e.ts` instead (see metro.config.js), so none of that code ships.
export const installTestHooks: InstallTestHooks = () => () => undefined;
