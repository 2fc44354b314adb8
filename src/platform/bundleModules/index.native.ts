import type { ReadBundleModules } from './index';

// Phones run one bundle compiled ahead: a module runs, quickly, when it is required.
export const bundleModules = (() => null) satisfies ReadBundleModules;
