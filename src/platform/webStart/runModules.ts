import { moduleSteps } from './moduleOrder';
import { runInSlices } from '../../core/slices';
import { bundleModules } from '../bundleModules';

/**
 * Milliseconds of modules a slice. One module more may run past it, and a few modules
 * take several milliseconds alone (React Native Web's style sheet sets up its rules).
 */
const MODULES_BUDGET_MS = 2;

/**
 * Runs the modules that `roots` (the bundler's module ids) need, before they are required:
 * where the platform allows it (the browser), a few milliseconds at a time, each module
 * after the ones it depends on. Run in one go, the web script's modules held the page for
 * about a second on a slow phone. Elsewhere the modules run when required.
 */
export function runModules(roots: readonly number[]): Promise<void> {
  const modules = bundleModules();
  if (!modules) return Promise.resolve();
  return runInSlices(moduleSteps(roots, modules.graph, modules.run), {
    budgetMs: MODULES_BUDGET_MS,
    firstInTurn: true,
  });
}
