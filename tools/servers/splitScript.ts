// The app's first script in two files. A browser finishes compiling each script it runs
// in a task of its own on the page's thread, and for the whole first script that task
// was long; two scripts halve it. They run in their order (both `defer`), the second
// one ending with the bundle's start.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { definitionStarts } from '../../src/platform/webStart/metroForms';

/** The bundle's own first script: the one the app's module ids start from. */
const APP_SCRIPT = /\/index-[0-9a-f]{16,}\.js$/;

// Comments naming a source map that would not fit either part.
const MAP_COMMENTS = /^\/\/# (?:sourceMappingURL|debugId)=.*$\n?/gm;

/**
 * The bundle's text in `parts` pieces of about equal length, each cut just before a
 * module definition, which join back into the text (its source map comments dropped).
 * A text with too few definitions gives fewer pieces.
 */
export function splitBundle(text: string, parts: number): string[] {
  const body = text.replace(MAP_COMMENTS, '');
  const cuts = definitionStarts(body);
  const chosen = new Set<number>();
  for (let k = 1; k < parts && cuts.length > 0; k++) {
    const target = (body.length * k) / parts;
    chosen.add(cuts.reduce((a, b) => (Math.abs(b - target) < Math.abs(a - target) ? b : a)));
  }
  const ends = [...chosen].sort((a, b) => a - b).concat(body.length);
  return ends.map((end, i) => body.slice(i === 0 ? 0 : ends[i - 1], end));
}

/**
 * Replaces the app's script among the page's `scripts` (paths from the site's root in
 * `outDir`) with its two parts, named after their content as the exporter names files;
 * the other scripts stay as they are.
 */
export function splitAppScript(outDir: string, scripts: readonly string[]): string[] {
  return scripts.flatMap((src) => {
    if (!APP_SCRIPT.test(src)) return [src];
    const file = join(outDir, src);
    const parts = splitBundle(readFileSync(file, 'utf8'), 2);
    if (parts.length < 2) return [src];
    const dir = src.slice(0, src.lastIndexOf('/') + 1);
    const names = parts.map((part) => {
      const name = `index-${createHash('md5').update(part).digest('hex')}.js`;
      writeFileSync(join(outDir, dir, name), part);
      return dir + name;
    });
    rmSync(file);
    rmSync(`${file}.map`, { force: true });
    return names;
  });
}
