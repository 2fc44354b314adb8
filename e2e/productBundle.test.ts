import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  BUNDLE_START,
  definitionStarts,
  MODULE_DEFINITION,
  RUNTIME_MARKS,
} from '../src/platform/webStart/metroForms';
import { changedLiterals, webModules } from '../tools/checks/bundle/literals';
import { FEED_PATHS, FEED_KINDS } from '../tools/servers/feed-server/server';
import { serveSite } from '../tools/servers/siteServers';
import { scriptsOf } from '../tools/servers/startPage';
import { exportWeb } from '../tools/servers/webBuild';
import { eventually, expectNoPageErrors, newContext, openApp } from './harness';
import { BUILD_DIR, readSession } from './session';

const ROOT = join(__dirname, '..');

describe('the product web build', () => {
  let dir: string;
  let scripts: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(BUILD_DIR, 'product-'));
    scripts = join(dir, '_expo', 'static', 'js', 'web');
    await exportWeb({ outDir: dir });
  }, 240_000);
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('carries none of the browser tests’ hooks', () => {
    const text = readdirSync(scripts)
      .map((name) => readFileSync(join(scripts, name), 'utf8'))
      .join('\n');
    expect(text.length).toBeGreaterThan(100_000);
    expect(text.match(/__kivo\w*/g) ?? []).toEqual([]);
  });

  it('starts with the app’s script in two parts; the later screens come in one script of their own', () => {
    // No script shared between split ones, which the page would load up front.
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const appPart = /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
    expect(scriptsOf(page)).toEqual([
      expect.stringMatching(appPart),
      expect.stringMatching(appPart),
    ]);
    const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
    expect(
      files.filter((name) => !scriptsOf(page).includes(`/_expo/static/js/web/${name}`)),
    ).toEqual([expect.stringMatching(/^laterScreens-[0-9a-f]+\.js$/)]);
  });

  // The first script's modules are shared hooks and the shell; a shared module that drew
  // in the playback screens' prompt would bring Paper's buttons with it.
  it('leaves the favorite prompt to the later screens’ script', () => {
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const first = scriptsOf(page).map((src) => readFileSync(join(dir, src), 'utf8'));
    const later = readdirSync(scripts)
      .filter((name) => name.startsWith('laterScreens-'))
      .map((name) => readFileSync(join(scripts, name), 'utf8'));
    expect(first.some((text) => text.includes('Add To Favorites?'))).toBe(false);
    expect(later.some((text) => text.includes('Add To Favorites?'))).toBe(true);
  });

  // The browser's start reads Metro's own forms (src/platform/webStart/metroForms.ts): a
  // module is `__d(factory, id, ids)`, each after a line break (the first script is cut
  // between two), `__r(id)` runs one, `require.resolveWeak` becomes an id, and the polyfill
  // that records the graph wraps `__d` before any module is defined. An upgrade that
  // changes any of them fails here, not in a viewer's browser.
  describe('keeps the forms of the bundler the browser’s start relies on', () => {
    const read = (src: string) => readFileSync(join(dir, src), 'utf8');
    const pageScripts = () => scriptsOf(readFileSync(join(dir, 'index.html'), 'utf8'));
    // The text in pieces at each definition's start, without their line breaks.
    const definitionsOf = (text: string) => {
      const cuts = [0, ...definitionStarts(text), text.length];
      return cuts.slice(1).map((end, i) => text.slice(cuts[i], end).trimEnd());
    };
    const unlike = (definitions: string[]) =>
      definitions
        .filter((module) => !MODULE_DEFINITION.test(module))
        .map((module) => `${module.slice(0, 60)}…${module.slice(-60)}`);

    // Each `require.resolveWeak` is an entry of the module's list once bundled (the runtime
    // keeps a function of that name that throws).
    const weakCalls = (definitions: string[]) =>
      definitions.filter((module) => module.includes('resolveWeak')).map((m) => m.slice(0, 60));

    it('in the first script: the runtime, then the definitions, then the start', () => {
      const parts = pageScripts().map(read);
      // the cut lies between two definitions
      expect(parts[0].endsWith(');\n')).toBe(true);
      expect(parts[1].startsWith('__d(')).toBe(true);
      const text = parts.join('').trimEnd();
      const firstDefinition = text.indexOf('\n__d(') + 1;
      const runtime = text.slice(0, firstDefinition);
      for (const mark of RUNTIME_MARKS) expect(runtime).toMatch(mark);
      const definitions = definitionsOf(text.slice(firstDefinition));
      expect(definitions.length).toBeGreaterThan(300);
      expect(definitions.at(-1)).toMatch(BUNDLE_START);
      definitions.push(definitions.pop()!.replace(BUNDLE_START, ''));
      expect(unlike(definitions)).toEqual([]);
      expect(weakCalls(definitions)).toEqual([]);
    });

    it('in the later screens’ script: definitions only', () => {
      const later = readdirSync(scripts).find((name) => name.startsWith('laterScreens-'))!;
      const definitions = definitionsOf(
        read(`/_expo/static/js/web/${later}`)
          .replace(/^\/\/# .*$/gm, '')
          .trimEnd(),
      );
      expect(definitions.length).toBeGreaterThan(20);
      expect(unlike(definitions)).toEqual([]);
      expect(weakCalls(definitions)).toEqual([]);
    });

    it('and the start runs the app’s modules through `__r` before React has drawn anything', async () => {
      // Metro's own requires do not go through the global `__r`; the bundle's start and
      // the slices do. Counted up to the first element React puts in the page's root.
      const site = await serveSite(dir, { feedUrl: readSession().feedUrl });
      const context = await newContext();
      try {
        await context.addInitScript(() => {
          const counts = { runs: 0, atFirstDraw: -1, graph: -1 };
          Object.assign(globalThis, { __startCounts: counts });
          Object.defineProperty(globalThis, '__r', {
            configurable: true,
            set(require: (id: number) => unknown) {
              Object.defineProperty(globalThis, '__r', {
                configurable: true,
                writable: true,
                value: (id: number) => {
                  counts.runs += 1;
                  return require(id);
                },
              });
            },
          });
          new MutationObserver((_, observer) => {
            if (!document.getElementById('root')?.firstElementChild) return;
            counts.atFirstDraw = counts.runs;
            const graph = (globalThis as { __moduleGraph?: Map<number, unknown> }).__moduleGraph;
            counts.graph = graph?.size ?? 0;
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
        });
        const session = await openApp({ context, appUrl: site.site.url, skipSplash: true });
        const counts = await session.page.evaluate(
          () => (globalThis as unknown as { __startCounts: Record<string, number> }).__startCounts,
        );
        expect(counts.graph).toBeGreaterThan(300);
        expect(counts.atFirstDraw).toBeGreaterThan(counts.graph / 2);
        expectNoPageErrors(session);
      } finally {
        await context.close();
        await site.close();
      }
    }, 60_000);
  });

  it('keeps every string literal of the app’s own code that holds characters outside ASCII', () => {
    const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
    const bundle = files.map((name) => ({ name, text: readFileSync(join(scripts, name), 'utf8') }));
    expect(changedLiterals(ROOT, webModules(join(ROOT, 'index.ts')), bundle)).toEqual([]);
  });

  it('decodes the feeds with the browser’s own decoder', async () => {
    // Every byte the page hands to TextDecoder, counted before the app's script runs.
    const { feedUrl } = readSession();
    const site = await serveSite(dir, { feedUrl });
    const context = await newContext();
    try {
      await context.addInitScript(() => {
        const decode = TextDecoder.prototype.decode;
        const seen = { bytes: 0 };
        Object.assign(globalThis, { __decodedBytes: seen });
        TextDecoder.prototype.decode = function (this: TextDecoder, input, options) {
          seen.bytes += input?.byteLength ?? 0;
          return decode.call(this, input, options);
        };
      });
      const session = await openApp({ context, appUrl: site.site.url, skipSplash: true });
      const feedBytes = await Promise.all(
        FEED_KINDS.map(async (kind) => (await fetch(feedUrl + FEED_PATHS[kind])).arrayBuffer()),
      );
      const total = feedBytes.reduce((sum, body) => sum + body.byteLength, 0);
      const decoded = () =>
        session.page.evaluate(
          () => (globalThis as unknown as { __decodedBytes: { bytes: number } }).__decodedBytes,
        );
      // All five bodies, once they have been read (the JavaScript decoder would leave it at 0).
      await eventually(async () => (await decoded()).bytes >= total, true);
      expectNoPageErrors(session);
    } finally {
      await context.close();
      await site.close();
    }
  }, 60_000);
});
