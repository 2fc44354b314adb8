/*
 * Checks the page that replaces the exporter's `index.html`, along with the icons and manifest
 * written beside it. Most tests read the text of one page built by `startPage` from the scripts
 * found in `EXPORTED`. Others run `writeStartPage` on a temporary folder and read the files back,
 * so they cover the path from exported page to rewritten page. Icons are judged by the size in
 * their PNG header, not by their pixels.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { darkPalette, lightPalette } from '../../src/theme/tokens';
import { drawIcon, ICONS, manifest, scriptsOf, startPage, writeStartPage } from './startPage';

/**
 * The name `index-2.js` is too short for the app script pattern, so `writeStartPage` leaves it
 * unsplit and does not look for a file that the tests never write.
 */
const EXPORTED = `<!DOCTYPE html><html lang="en-US"><head><title>x</title></head><body>
<div id="root"></div>
<script src="/_expo/static/js/web/__common-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>
</body></html>`;

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * its width is at byte 16 and its height at byte 20, both big-endian.
 */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('the exported start page', () => {
  const page = startPage({
    scripts: scriptsOf(EXPORTED),
    splash: Buffer.from('picture'),
    feedOrigin: 'http://feeds.example:9000',
  });

  it('keeps the exported scripts in their order, each from its own file', () => {
    const scripts = [...page.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    expect(scripts).toEqual([
      '<script src="/_expo/static/js/web/__common-1.js" defer>',
      '<script src="/_expo/static/js/web/index-2.js" defer>',
    ]);
    // Nothing for a policy of scripts from the page's own origin to refuse.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)/);
    // Inline handlers such as `onload=` count as inline script, which the app page's `script-src
    // 'self'` would block.
    expect(page).not.toMatch(/\son[a-z]+=/i);
  });

  it('paints the splash from its own markup: picture inlined, both colour schemes', () => {
    expect(page).toContain(
      `<img src="data:image/png;base64,${Buffer.from('picture').toString('base64')}" alt="KIVO"`,
    );
    expect(page).toContain('role="progressbar" aria-label="Loading"');
    expect(page).toContain(`background: ${lightPalette.background}`);
    expect(page).toMatch(new RegExp(`prefers-color-scheme: dark\\)[^@]*${darkPalette.background}`));
    // `[^}]*` lets no rule close in between, so the pause must stand in the first rule of the
    // reduced-motion block.
    expect(page).toMatch(/prefers-reduced-motion: reduce\)[^}]*animation-play-state: paused/);
  });

  it('names its description, theme colours, icons, manifest and the feed origin', () => {
    expect(page).toMatch(/<meta name="description" content="[^"]+">/);
    expect(page).toContain(
      `media="(prefers-color-scheme: light)" content="${lightPalette.background}"`,
    );
    expect(page).toContain(
      `media="(prefers-color-scheme: dark)" content="${darkPalette.background}"`,
    );
    // Browsers keep connections with and without credentials apart, so without `crossorigin` the
    // early connection would be of no use to the feed requests.
    expect(page).toContain('<link rel="preconnect" href="http://feeds.example:9000" crossorigin>');
    // The five feeds, in the loading screen's order, with the app's fetch's credentials mode.
    expect(
      [...page.matchAll(/<link rel="preload" as="fetch" href="([^"]+)" crossorigin>/g)].map(
        (m) => m[1],
      ),
    ).toEqual(
      ['features', 'maintopics', 'deepdive', 'playlists', 'allvideos'].map(
        (name) => `http://feeds.example:9000/xml/mobile/${name}.rss`,
      ),
    );
    expect(page).toContain(
      '<link rel="icon" type="image/png" sizes="32x32" href="/favicon-32.png">',
    );
    expect(page).toContain('<link rel="manifest" href="/manifest.json">');
  });

  it('gives an installer a name, colours, a standalone window and large icons', () => {
    // `toMatchObject` tolerates further keys such as `scope` or `purpose`, but the icon list must
    // have exactly these two entries: the 32 and 180 pixel icons fall below the manifest's limit
    // of 192.
    expect(manifest()).toMatchObject({
      name: 'KIVO',
      short_name: 'KIVO',
      display: 'standalone',
      start_url: '/',
      background_color: lightPalette.background,
      icons: [
        { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    });
  });

  it('rewrites an exported folder and writes every icon at its size', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivo-start-page-'));
    try {
      writeFileSync(join(dir, 'index.html'), EXPORTED);
      writeStartPage(dir, 'http://feeds.example');
      const written = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(written).toContain('id="start-splash"');
      expect(written).toContain('<html lang="en-US">');
      // Compared with the scripts of the original page, so their order must survive the rewrite as
      // well.
      expect(scriptsOf(written)).toEqual(scriptsOf(EXPORTED));
      for (const icon of ICONS) {
        expect(pngSize(readFileSync(join(dir, icon.file)))).toEqual([icon.size, icon.size]);
      }
      expect(JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8'))).toEqual(manifest());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses an exported page without a script', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivo-start-page-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<html><body></body></html>');
      // The check for scripts comes before the first write, so a refused page stays as it was
      // exported.
      expect(() => writeStartPage(dir, 'http://feeds.example')).toThrow(/no script/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The word is 21 cells wide, and a cell is 82% of the size divided by 21, rounded down but at
  // least 1. That gives cells of 1, 7 and 19 pixels here, so words of 21, 147 and 399 pixels.
  it.each([32, 180, 512])('draws a square icon of %i pixels', (size) => {
    expect(pngSize(drawIcon(size))).toEqual([size, size]);
  });
});
