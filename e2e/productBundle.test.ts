import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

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

  // The browser's start reads Metro's own forms: a module is `__d(factory, id, ids)`, each
  // after a line break (the first script is cut between two), `__r(id)` runs one, and the
  // polyfill that records the graph wraps `__d` before any module is defined. An upgrade
  // that changes any of them fails here, not in a viewer's browser.
  it('keeps the forms of the bundler the browser’s start relies on', () => {
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const text = scriptsOf(page)
      .map((src) => readFileSync(join(dir, src), 'utf8'))
      .join('')
      .trimEnd();
    const firstDefinition = text.indexOf('\n__d(') + 1;
    const polyfills = text.slice(0, firstDefinition);
    expect(polyfills).toContain("__METRO_GLOBAL_PREFIX__=''");
    expect(polyfills).toContain('e.__r=');
    expect(polyfills).toMatch(/`\$\{__METRO_GLOBAL_PREFIX__\}__d`\]=function\(e,n,o\)/);
    expect(polyfills).toContain('__moduleGraph');
    const definitions = text.slice(firstDefinition).split(/(?<=\);)\n(?=__d\()/);
    expect(definitions.length).toBeGreaterThan(300);
    const starts = /\n(__r\(\d+\);\n?)+$/;
    expect(definitions.at(-1)).toMatch(starts);
    definitions.push(definitions.pop()!.replace(starts, ''));
    // the list is an array of ids, or an object of numbered keys with other scripts' paths
    const definition =
      /^__d\(function\(.*\},\d+,(\[[\d,]*\]|\{("\d+":\d+,)*"paths":\{.*\}\})(,"[^"]*")?\);$/s;
    const unlike = definitions.filter((module) => !definition.test(module));
    expect(unlike.map((module) => `${module.slice(0, 60)}…${module.slice(-60)}`)).toEqual([]);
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
