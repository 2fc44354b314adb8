// The exported web page: it paints the splash by itself, before the app's script has
// arrived, and carries what a browser or an installer looks for (icons, manifest,
// description, theme colours, a connection opened early to the feed server).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FEED_PATHS } from '../../src/feeds/feedAddress';
import { darkPalette, lightPalette, type Palette } from '../../src/theme/tokens';
import { drawMark } from '../generators/makeAssets';
import { splitAppScript } from './splitScript';

export const APP_NAME = 'KIVO';
export const APP_DESCRIPTION =
  "The channel's programme catalogue: featured sections, search, playlists and favorites.";

/** The id the app's loading screen finds the page's splash by. */
export const START_SPLASH_ID = 'start-splash';

const SPLASH_PICTURE = join(
  __dirname,
  '..',
  '..',
  'assets',
  '945B3AA0-E8D1-4D82-B45C-24E95EF46763.png',
);

/** Icon files written beside the page: square marks of the app's picture. */
export const ICONS = [
  { file: 'favicon-32.png', size: 32, rel: 'icon' },
  { file: 'apple-touch-icon.png', size: 180, rel: 'apple-touch-icon' },
  { file: 'icon-192.png', size: 192, rel: undefined },
  { file: 'icon-512.png', size: 512, rel: undefined },
] as const;

export const MANIFEST_FILE = 'manifest.json';

/** The scripts of the page the exporter wrote, in order. */
export function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// Laid out as the loading screen lays out its first frame (picture centred at its own size,
// scaled down to fit; a 40 pixel ring whose centre is 100 below the middle), so that the
// app's screen takes its place without a move. The ring is React Native Web's indicator.
function splashStyle(light: Palette, dark: Palette): string {
  return `
html, body { height: 100%; margin: 0; }
body { overflow: hidden; background: ${light.background}; }
#root { display: flex; height: 100%; flex: 1; }
#${START_SPLASH_ID} { position: fixed; inset: 0; z-index: 1; background: ${light.background}; --ring: ${light.accent}; }
#${START_SPLASH_ID} > div { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
#${START_SPLASH_ID} img { width: 320px; height: 160px; max-width: 100%; max-height: 100%; object-fit: contain; }
#${START_SPLASH_ID} .ring { width: 40px; height: 40px; margin-top: 200px; animation: kivo-turn 0.75s linear infinite; }
#${START_SPLASH_ID} circle { stroke: var(--ring); }
@keyframes kivo-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@media (prefers-color-scheme: dark) {
  body, #${START_SPLASH_ID} { background: ${dark.background}; }
  #${START_SPLASH_ID} { --ring: ${dark.accent}; }
}
@media (prefers-reduced-motion: reduce) {
  #${START_SPLASH_ID} .ring { animation-play-state: paused; }
}`;
}

export interface StartPageOptions {
  /** The scripts to run, in order. */
  scripts: readonly string[];
  /** The splash picture's bytes (a PNG), inlined so that the first paint shows it. */
  splash: Buffer;
  /** The feed server's origin, connected to while the script arrives. */
  feedOrigin: string;
  lang?: string;
}

/**
 * The five feeds in the order the loading screen asks for them, requested by the page as
 * its head is read, so that they travel while the scripts arrive and start. `crossorigin`
 * gives them the credentials mode of the app's own fetch, which the browser needs to hand
 * the app's first loads these answers rather than asking again.
 */
export const PRELOADED_FEEDS = [
  FEED_PATHS.features,
  FEED_PATHS.maintopics,
  FEED_PATHS.deepdives,
  FEED_PATHS.playlists,
  FEED_PATHS.allvideos,
] as const;

function feedPreloads(feedOrigin: string): string[] {
  return PRELOADED_FEEDS.map(
    (path) =>
      `<link rel="preload" as="fetch" href="${escapeAttribute(feedOrigin + path)}" crossorigin>`,
  );
}

/** The page's text. */
export function startPage({ scripts, splash, feedOrigin, lang = 'en-US' }: StartPageOptions) {
  const picture = `data:image/png;base64,${splash.toString('base64')}`;
  const circle = (extra: string) =>
    `<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" ${extra}/>`;
  const icons = ICONS.filter((icon) => icon.rel).map(
    (icon) =>
      `<link rel="${icon.rel}" type="image/png" sizes="${icon.size}x${icon.size}" href="/${icon.file}">`,
  );
  return `<!DOCTYPE html>
<html lang="${escapeAttribute(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<title>${APP_NAME}</title>
<meta name="description" content="${escapeAttribute(APP_DESCRIPTION)}">
<meta name="theme-color" media="(prefers-color-scheme: light)" content="${lightPalette.background}">
<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${darkPalette.background}">
<meta name="color-scheme" content="light dark">
<link rel="preconnect" href="${escapeAttribute(feedOrigin)}" crossorigin>
${feedPreloads(feedOrigin).join('\n')}
${icons.join('\n')}
<link rel="manifest" href="/${MANIFEST_FILE}">
<style id="expo-reset">${splashStyle(lightPalette, darkPalette)}
</style>
${scripts.map((src) => `<script src="${escapeAttribute(src)}" defer></script>`).join('\n')}
</head>
<body>
<noscript>You need to enable JavaScript to run this app.</noscript>
<div id="${START_SPLASH_ID}">
<div><img src="${picture}" alt="${APP_NAME}" width="320" height="160"></div>
<div><div class="ring" role="progressbar" aria-label="Loading"><svg viewBox="0 0 32 32" width="100%" height="100%">${circle('opacity="0.2"')}${circle('stroke-dasharray="80" stroke-dashoffset="60"')}</svg></div></div>
</div>
<div id="root"></div>
</body>
</html>
`;
}

/** What an installed app is named, drawn and coloured with. */
export function manifest() {
  return {
    name: APP_NAME,
    short_name: APP_NAME,
    description: APP_DESCRIPTION,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: lightPalette.background,
    theme_color: lightPalette.primary,
    icons: ICONS.filter((icon) => icon.size >= 192).map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** A square icon of the app's mark, "KIVO" as wide as fits. */
export function drawIcon(size: number): Buffer {
  // The word is 21 cells wide; a cell of at least one pixel, a margin of about a tenth.
  const cell = Math.max(1, Math.floor((size * 0.82) / 21));
  return drawMark(size, size, cell, Math.round(size * 0.18));
}

/** Rewrites the exported page in `outDir` and writes the icons and the manifest beside it. */
export function writeStartPage(outDir: string, feedOrigin: string): void {
  const page = join(outDir, 'index.html');
  const exported = readFileSync(page, 'utf8');
  const exportedScripts = scriptsOf(exported);
  if (exportedScripts.length === 0) throw new Error(`no script in the exported ${page}`);
  const scripts = splitAppScript(outDir, exportedScripts);
  const lang = /<html[^>]*\blang="([^"]+)"/.exec(exported)?.[1];
  const splash = readFileSync(SPLASH_PICTURE);
  writeFileSync(page, startPage({ scripts, splash, feedOrigin, lang }));
  for (const icon of ICONS) writeFileSync(join(outDir, icon.file), drawIcon(icon.size));
  writeFileSync(join(outDir, MANIFEST_FILE), JSON.stringify(manifest(), null, 2));
}
