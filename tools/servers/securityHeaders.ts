import type { OutgoingHttpHeaders } from 'node:http';
import { basename, extname } from 'node:path';

import { VIDEO_SITE_ROOT } from '../../src/screens/playback/video/playerPage';
import { PLAYER_HOST_PATH } from './webBuild';

/** Where a served build's app reaches out to, by origin. */
export interface SiteOrigins {
  /** Where the app is served from: its own address and `EXPO_PUBLIC_APP_URL`. */
  app: readonly string[];
  /** The feed server. */
  feed: string;
  /** Where the feeds' pictures come from. */
  pictures: readonly string[];
  /** Where the feeds' audio comes from. */
  audio: readonly string[];
  /** The origin of the player frame's host page; null for a build without one. */
  playerHost: string | null;
}

/** Sent with everything: no type guessing, and no path or query in a cross-origin Referer. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;

function sources(origins: readonly string[], none = "'none'"): string {
  const unique = [...new Set(origins)];
  return unique.length > 0 ? unique.join(' ') : none;
}

/**
 * The app page's policy: its own scripts (the bundle and the chunks it imports) and
 * styles (react-native-web writes style rules at run time, hence 'unsafe-inline' for
 * styles only), the feeds, their pictures and audio, the player host as the one frame,
 * and no page may frame the app.
 */
export function appPolicy(origins: SiteOrigins): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // data: for the splash picture, which the page carries inline to paint before any request.
    `img-src ${sources(["'self'", 'data:', ...origins.pictures])}`,
    `media-src ${sources(origins.audio)}`,
    // 'self': audits and tools read the site's robots.txt from within the page.
    `connect-src ${sources(["'self'", origins.feed])}`,
    "font-src 'self'",
    "manifest-src 'self'",
    `frame-src ${sources(origins.playerHost ? [origins.playerHost] : [])}`,
    "worker-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The host page's policy: only the app may frame it, and only its own script and the
 * video service's run there. Its own is inline, and so is the player page it writes in,
 * whose script holds the video id: no hash can name it ahead, hence 'unsafe-inline'; the
 * page takes no markup, and scripts from any other address are refused.
 */
export function hostPolicy(origins: SiteOrigins): string {
  return [
    `frame-ancestors ${sources(origins.app)}`,
    `script-src 'unsafe-inline' ${VIDEO_SITE_ROOT}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The headers for a served file (null: an answer without one, such as a 404). */
export function securityHeaders(file: string | null, origins: SiteOrigins): OutgoingHttpHeaders {
  if (file !== null && basename(file) === basename(PLAYER_HOST_PATH)) {
    return { ...COMMON_HEADERS, 'Content-Security-Policy': hostPolicy(origins) };
  }
  if (file !== null && extname(file) === '.html') {
    return { ...COMMON_HEADERS, 'Content-Security-Policy': appPolicy(origins) };
  }
  return { ...COMMON_HEADERS };
}
