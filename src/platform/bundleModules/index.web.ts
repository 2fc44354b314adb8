import type { ReadBundleModules } from './index';

declare global {
  /** Each module's dependencies, recorded as the bundle defines them (moduleGraph.js). */
  var __moduleGraph: Map<number, unknown> | undefined;
  /** The bundle's require by module id. */
  var __r: ((moduleId: number) => unknown) | undefined;
}

export const bundleModules = (() => {
  const graph = globalThis.__moduleGraph;
  const run = globalThis.__r;
  return graph && run ? { graph, run } : null;
}) satisfies ReadBundleModules;
