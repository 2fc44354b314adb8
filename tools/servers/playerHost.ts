import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  OPAQUE_COLOUR,
  PLAYER_PAGE_SLOTS,
  playerPageTemplate,
  VIDEO_ID,
  WINDOW_ORIGIN,
} from '../../src/screens/playback/video/playerPage';

/** Where the exported host page waits for its settings. */
export const SETTINGS_MARK = '/* written in by the web export */ null';

/** The origin of an address (`https://kivo.tv/app` gives `https://kivo.tv`). */
export function originOf(url: string): string {
  const origin = new URL(url).origin;
  if (origin === 'null' || !WINDOW_ORIGIN.test(origin)) {
    throw new Error(`"${url}" has no origin a window could have`);
  }
  return origin;
}

/**
 * A script's text for a JSON value: `<` escaped, so that nothing in it can end the script
 * element, and the two line separators that older engines refuse in strings.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The host page with its settings: the app's origins, the player page and its checks. */
export function hostPage(template: string, appOrigins: readonly string[]): string {
  if (!template.includes(SETTINGS_MARK)) {
    throw new Error('The player host page has lost the mark its settings go in');
  }
  const origins = [...new Set(appOrigins.map(originOf))];
  const pattern = (regex: RegExp) => ({ source: regex.source, flags: regex.flags });
  const settings = {
    appOrigins: origins,
    page: playerPageTemplate(),
    slots: PLAYER_PAGE_SLOTS,
    videoId: pattern(VIDEO_ID),
    colour: pattern(OPAQUE_COLOUR),
  };
  return template.split(SETTINGS_MARK).join(scriptJson(settings));
}

/** Writes the settings into the exported host page (`player-host.html` in `outDir`). */
export function writePlayerHost(outDir: string, appOrigins: readonly string[]): void {
  const file = join(outDir, 'player-host.html');
  writeFileSync(file, hostPage(readFileSync(file, 'utf8'), appOrigins));
}
