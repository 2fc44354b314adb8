import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Where the project's own paths start; a path in prose that starts elsewhere is not ours.
const ROOTED_PATH = /(?<![\w./-])((?:src|tools|e2e|bench|assets|public|\.ci)\/[\w./-]*\w)/g;
// What builds and runs write: named in prose, absent from a clean clone.
const WRITTEN = [/^e2e\/\.build(\/|$)/];
const MODULE_ENDINGS = ['', '.ts', '.tsx', '.js', '.native.ts', '.native.tsx'];

/** The project paths a text names, each with its line. */
export function namedPaths(text: string): { line: number; path: string }[] {
  return text
    .split('\n')
    .flatMap((line, index) =>
      [...line.matchAll(ROOTED_PATH)].map((match) => ({ line: index + 1, path: match[1] })),
    );
}

/** Each path named in a tracked text file under `root` that does not exist, as `file:line path`. */
export function missingPaths(root: string): string[] {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => /\.(md|tsx?|js)$/.test(file) && existsSync(join(root, file)));
  const missing: string[] = [];
  for (const file of files) {
    for (const { line, path } of namedPaths(readFileSync(join(root, file), 'utf8'))) {
      if (WRITTEN.some((written) => written.test(path))) continue;
      const bases = [root, join(root, dirname(file))];
      const found = bases.some((base) =>
        MODULE_ENDINGS.some((ending) => existsSync(join(base, path + ending))),
      );
      if (!found) missing.push(`${file}:${line} ${path}`);
    }
  }
  return missing;
}
