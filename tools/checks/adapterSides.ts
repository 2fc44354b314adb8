import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import ts from 'typescript';

/** An adapter with two sides: its shared declarations and the phones' and the browser's files. */
export interface Adapter {
  name: string;
  shared: string;
  sides: string[];
}

const SIDES = ['native', 'web'];

/**
 * The adapters in `folder`: each `name/index.ts(x)` with an `index.native` or an `index.web`
 * beside it (both sides named, so that a missing one is found). A folder with neither is
 * one module for both platforms.
 */
export function adaptersIn(folder: string): Adapter[] {
  const adapters: Adapter[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const dir = join(folder, entry.name);
    const ext = ['ts', 'tsx'].find((e) => existsSync(join(dir, `index.${e}`)));
    if (!ext) continue;
    const sides = SIDES.map((side) => join(dir, `index.${side}.${ext}`));
    if (!sides.some((side) => existsSync(side))) continue;
    adapters.push({ name: entry.name, shared: join(dir, `index.${ext}`), sides });
  }
  return adapters.sort((a, b) => a.name.localeCompare(b.name));
}

/** What in `folder` is not an adapter's folder: loose files beside them (its README aside). */
export function looseFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => !entry.isDirectory() && entry.name !== 'README.md')
    .map((entry) => entry.name)
    .sort();
}

/**
 * What a side gets wrong against its shared declarations: the side missing (or with
 * another extension than `index`'s), a declared value it lacks, or one of another type.
 * (A side may export more, for its own tests.)
 */
export function sideFaults(adapters: Adapter[], options: ts.CompilerOptions = {}): string[] {
  const files = adapters.flatMap((a) => [a.shared, ...a.sides]).filter((f) => existsSync(f));
  const program = ts.createProgram(files, {
    strict: true,
    jsx: ts.JsxEmit.ReactJSX,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    target: ts.ScriptTarget.ES2022,
    skipLibCheck: true,
    noEmit: true,
    ...options,
  });
  const checker = program.getTypeChecker();
  const valueExports = (file: string) => {
    const source = program.getSourceFile(file);
    const module = source && checker.getSymbolAtLocation(source);
    const values = new Map<string, ts.Type>();
    for (const symbol of module ? checker.getExportsOfModule(module) : []) {
      const target =
        symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
      if (!(target.flags & ts.SymbolFlags.Value)) continue;
      values.set(symbol.name, checker.getTypeOfSymbolAtLocation(target, source!));
    }
    return values;
  };
  const faults: string[] = [];
  for (const adapter of adapters) {
    const declared = valueExports(adapter.shared);
    for (const side of adapter.sides) {
      const sideName = `${adapter.name}/${basename(side)}`;
      // Without it the bundler takes index.ts, whose declarations are nothing at run time.
      if (!existsSync(side)) {
        faults.push(`${sideName} is missing`);
        continue;
      }
      const given = valueExports(side);
      for (const [name, type] of declared) {
        const actual = given.get(name);
        if (!actual) faults.push(`${sideName} does not export ${name}`);
        else if (!checker.isTypeAssignableTo(actual, type))
          faults.push(`${sideName}: ${name} is not of the declared type`);
      }
    }
  }
  return faults;
}
