// The bundlers pick bundleModules.native.ts on phones and bundleModules.web.ts in the
// browser; both satisfy the type below, and callers are checked against the declaration.

declare global {
  interface NodeRequire {
    /** The bundler's id of a module, found at build time; the module is not run. */
    resolveWeak(path: string): number;
  }
}

/** The bundle's modules: each one's list of dependencies, and its require by id. */
export interface BundleModules {
  graph: ReadonlyMap<number, unknown>;
  run: (moduleId: number) => unknown;
}

/**
 * The bundle's modules where the start runs them ahead in slices (the browser, where
 * moduleGraph.js recorded them), else null: phones run a module when it is required.
 */
export type ReadBundleModules = () => BundleModules | null;

export declare const bundleModules: ReadBundleModules;
