import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

/** The folder a source file belongs to: `screens/<area>` for screens, else its top folder. */
export function folderOf(root: string, file: string): string {
  const parts = relative(root, file).split(sep);
  if (parts.length === 1) return '.';
  return parts[0] === 'screens' && parts.length > 2 ? `screens/${parts[1]}` : parts[0];
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|js)$/.test(entry.name) ? [path] : [];
  });
}

const COMPILER_OPTIONS: ts.CompilerOptions = {
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  module: ts.ModuleKind.ESNext,
  allowJs: true,
  jsx: ts.JsxEmit.ReactJSX,
};

/**
 * Every module a file names, as TypeScript reads them: `import`, `export … from`,
 * `import()`, `require()` and type-only `import('…')`.
 */
export function importedNames(text: string): string[] {
  const info = ts.preProcessFile(text, true, true);
  const names = info.importedFiles.map((ref) => ref.fileName);
  // preProcessFile skips `typeof import('…')` in type positions; a type import still ties
  // the folders together.
  for (const match of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) names.push(match[1]);
  return [...new Set(names)];
}

/** The file a module name resolves to from `file`, by TypeScript's own resolver. */
export function resolveImport(name: string, file: string): string | undefined {
  const { resolvedModule } = ts.resolveModuleName(name, file, COMPILER_OPTIONS, ts.sys);
  return resolvedModule?.resolvedFileName;
}

/**
 * Which folder imports which, from the imports of the product's files that resolve inside
 * `root` (tests and their helpers may reach across).
 */
export function folderGraph(root: string): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(root)) {
    if (/\.test\.tsx?$/.test(file)) continue;
    const from = folderOf(root, file);
    for (const name of importedNames(readFileSync(file, 'utf8'))) {
      const target = resolveImport(name, file);
      if (!target || !resolve(target).startsWith(root + sep)) continue;
      const to = folderOf(root, resolve(target));
      if (to === from) continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from)!.add(to);
    }
  }
  return graph;
}

/** Every cycle found, each as the folders along it, the first repeated at the end. */
export function cycles(graph: Map<string, Set<string>>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const visit = (folder: string, path: string[]) => {
    const at = path.indexOf(folder);
    if (at >= 0) {
      found.push([...path.slice(at), folder]);
      return;
    }
    if (done.has(folder)) return;
    for (const next of graph.get(folder) ?? []) visit(next, [...path, folder]);
    done.add(folder);
  };
  for (const folder of graph.keys()) visit(folder, []);
  return found;
}
