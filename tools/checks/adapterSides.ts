import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

/** An adapter with two sides: its shared declarations and the phones' and the browser's files. */
export interface Adapter {
  name: string;
  shared: string;
  sides: string[];
}

/** The adapters in `folder`: each `name.ts(x)` with a `name.native` and a `name.web` beside it. */
export function adaptersIn(folder: string): Adapter[] {
  const files = new Set(readdirSync(folder));
  const adapters: Adapter[] = [];
  for (const file of files) {
    const match = /^([^.]+)\.(tsx?)$/.exec(file);
    if (!match) continue;
    const [, name, ext] = match;
    const sides = ['native', 'web'].map((side) => `${name}.${side}.${ext}`);
    if (!sides.every((side) => files.has(side))) continue;
    adapters.push({ name, shared: join(folder, file), sides: sides.map((s) => join(folder, s)) });
  }
  return adapters.sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * What a side gets wrong against its shared declarations: a declared value it lacks, or one
 * of another type. (A side may export more, for its own tests.)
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
      const given = valueExports(side);
      const sideName = side.slice(side.lastIndexOf('/') + 1);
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
