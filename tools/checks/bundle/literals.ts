// The string literals of the app's own code that hold characters outside ASCII, and
// whether an exported bundle still holds each of them as written. The web export's
// minifier has been seen to rewrite such a literal; the check reads the bundle, not the
// source, to catch it.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const NON_ASCII = /[^\x00-\x7f]/;

/** The module files tried for an import, in the order the web bundler picks them. */
const WEB_SUFFIXES = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'];

function resolveImport(from: string, name: string): string | undefined {
  const base = resolve(dirname(from), name);
  for (const stem of [base, join(base, 'index')]) {
    for (const suffix of WEB_SUFFIXES) {
      if (existsSync(stem + suffix)) return stem + suffix;
    }
  }
  return existsSync(base) && /\.[jt]sx?$/.test(base) ? base : undefined;
}

/**
 * The app's own modules the web bundle is made of: the entry and every file it reaches
 * through relative imports (static, `import()` and `require`), web sides preferred.
 */
export function webModules(entry: string): string[] {
  const seen = new Set<string>();
  const pending = [resolve(entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = resolveImport(file, fileName);
      if (target !== undefined) pending.push(target);
    }
  }
  return [...seen].sort();
}

/** JSX text as the compiler hands it on: lines trimmed, blank ones dropped, joined by spaces. */
function jsxValue(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ');
}

/** The values of a file's string literals, template pieces and JSX texts. */
export function stringLiterals(fileName: string, text: string): string[] {
  const kind = /\.[jt]sx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const values: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) values.push(jsxValue(node.text));
    else if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      values.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return values;
}

export interface ChangedLiteral {
  /** The module, relative to the project's root. */
  file: string;
  value: string;
}

/**
 * The non-ASCII literals of `modules` that no string literal of the bundle's scripts holds
 * (a literal may be joined with its neighbours by the minifier, so a longer one counts).
 */
export function changedLiterals(
  root: string,
  modules: readonly string[],
  scripts: readonly { name: string; text: string }[],
): ChangedLiteral[] {
  const bundled = scripts.flatMap(({ name, text }) =>
    stringLiterals(name, text).filter((value) => NON_ASCII.test(value)),
  );
  return modules.flatMap((file) =>
    stringLiterals(file, readFileSync(file, 'utf8'))
      .filter((value) => NON_ASCII.test(value))
      .filter((value) => !bundled.some((held) => held.includes(value)))
      .map((value) => ({ file: relative(root, file), value })),
  );
}
