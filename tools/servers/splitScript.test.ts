/*
 * Checks that cutting a bundle in two changes neither its text, apart from the source map
 * comments, nor what it does when run. `bundle` makes a tiny working bundle whose modules record
 * the order they ran in, and `run` executes scripts in one shared global scope and returns that
 * record. Whole and split versions are then compared by their records, first as strings and then
 * as files on disk.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { splitAppScript, splitBundle } from './splitScript';

/** A bundle in the exporter's shape: a runtime, one module definition a line, the start. */
function bundle(modules: number): string {
  // `__r` runs a module, then pushes its id. Each module first requires the one before it, so
  // starting the last of three records 0, 1, 2; a definition lost in the cut would throw.
  const runtime =
    'var m={},out=[];function __d(f,id){m[id]=f}function __r(id){m[id](function(x){__r(x)});out.push(id)}\n';
  const definitions = Array.from(
    { length: modules },
    (_, id) =>
      `__d(function(r){${id > 0 ? `r(${id - 1});` : ''}/*${'x'.repeat(40)}*/},${id},[]);\n`,
  ).join('');
  return `${runtime}${definitions}__r(${modules - 1});\n//# sourceMappingURL=/index.js.map\n//# debugId=abc\n`;
}

/** Runs the scripts one after another in one global scope, as the page runs them. */
function run(scripts: string[]): unknown {
  // The same object serves as the global for each script, so `var` and function declarations from
  // the first part are visible to the second.
  const context = {};
  for (const script of scripts) runInNewContext(script, context);
  return (context as { out: number[] }).out;
}

describe('splitBundle', () => {
  it('cuts the bundle in two halves at module definitions, which run as the whole did', () => {
    const text = bundle(40);
    const parts = splitBundle(text, 2);
    expect(parts).toHaveLength(2);
    expect(parts[1]).toMatch(/^__d\(/);
    expect(parts.join('')).toBe(text.replace(/^\/\/# .*\n/gm, ''));
    const [a, b] = parts.map((part) => part.length);
    // The cut falls at the definition nearest the middle, so the halves differ by about one
    // definition at most: some 75 characters in a text of over 3,000.
    expect(Math.abs(a - b)).toBeLessThan(text.length / 10);
    expect(run(parts)).toEqual(run([text]));
  });

  it('keeps a text without module definitions whole', () => {
    expect(splitBundle('var a = 1;\n', 2)).toEqual(['var a = 1;\n']);
  });
});

describe('splitAppScript', () => {
  it('puts the two parts of the app script in its place, named after their content', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivo-split-'));
    try {
      const web = join(dir, '_expo', 'static', 'js', 'web');
      mkdirSync(web, { recursive: true });
      // Thirty-two hex digits satisfy the pattern for the app's script; `/other.js` does not, so
      // it is passed through without being read and needs no file.
      const app = `/_expo/static/js/web/index-${'a'.repeat(32)}.js`;
      writeFileSync(join(dir, app), bundle(30));
      writeFileSync(join(dir, `${app}.map`), '{}');
      const scripts = splitAppScript(dir, ['/other.js', app]);
      expect(scripts).toEqual([
        '/other.js',
        expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/),
        expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/),
      ]);
      expect(existsSync(join(dir, app))).toBe(false);
      // The folder holds the two new parts and nothing else, which also proves that the old source
      // map was removed.
      expect(readdirSync(web).sort()).toEqual(
        scripts
          .slice(1)
          .map((s) => s.split('/').pop())
          .sort(),
      );
      expect(run(scripts.slice(1).map((s) => readFileSync(join(dir, s), 'utf8')))).toEqual(
        run([bundle(30)]),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
