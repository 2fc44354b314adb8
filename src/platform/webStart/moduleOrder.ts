// The order in which a bundle's modules would first run, from the lists of dependencies
// that the bundle gives each module: every module after the ones it depends on.

import type { Steps } from '../../core/slices';

/** The ids a module's dependency list names, in its order: the bundle gives an array, or
 * an object of numbered keys (with the paths of other scripts, which are ignored). */
export function dependencyIds(list: unknown): number[] {
  if (typeof list !== 'object' || list === null) return [];
  const values: unknown[] = Array.isArray(list)
    ? list
    : Object.keys(list)
        .filter((key) => /^\d+$/.test(key))
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => (list as Record<string, unknown>)[key]);
  return values.filter((id): id is number => typeof id === 'number');
}

/**
 * The modules reachable from `roots`, each after its dependencies and in the order the
 * dependencies are listed: the order their first `require`s would run them in. A module
 * the graph does not hold (one of another script) is left out, and a cycle is broken
 * where it closes, as running the modules would break it.
 */
export function* leafFirst(
  roots: readonly number[],
  graph: ReadonlyMap<number, unknown>,
): Generator<number, void, void> {
  const seen = new Set<number>();
  for (const root of roots) {
    if (seen.has(root) || !graph.has(root)) continue;
    seen.add(root);
    // Each frame: a module and the index of the next dependency to look at.
    const stack: { id: number; deps: number[]; next: number }[] = [
      { id: root, deps: dependencyIds(graph.get(root)), next: 0 },
    ];
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (top.next < top.deps.length) {
        const dep = top.deps[top.next++];
        if (seen.has(dep) || !graph.has(dep)) continue;
        seen.add(dep);
        stack.push({ id: dep, deps: dependencyIds(graph.get(dep)), next: 0 });
      } else {
        stack.pop();
        yield top.id;
      }
    }
  }
}

/** Runs the modules reachable from `roots`, each after its dependencies, a module a step. */
export function* moduleSteps(
  roots: readonly number[],
  graph: ReadonlyMap<number, unknown>,
  run: (moduleId: number) => unknown,
): Steps<void> {
  for (const moduleId of leafFirst(roots, graph)) {
    try {
      run(moduleId);
    } catch {
      // A module that fails here fails again, and is reported, where the app requires it.
    }
    yield;
  }
}
