// What a build is given through EXPO_PUBLIC_* variables, read here and nowhere else.
// Expo writes each value into the bundle when it is built, and only where the expression
// is spelled out in full as `process.env.EXPO_PUBLIC_NAME`. An empty value counts as unset.

/** The feeds' origin when the build names none. */
export const DEFAULT_FEED_BASE_URL = 'https://feeds.kivo.tv';

/** The web app's origin when the build names none (what "Share" offers on phones). */
export const DEFAULT_APP_URL = 'https://kivo.tv';

export const buildSettings = {
  /**
   * EXPO_PUBLIC_FEED_BASE_URL: the origin the five feeds are read from, e.g. the sample
   * feed server for `npm run sample` and the browser tests.
   */
  feedBaseUrl: setting(process.env.EXPO_PUBLIC_FEED_BASE_URL),
  /**
   * EXPO_PUBLIC_APP_URL: the web app's address. Phones share links under it, and links
   * under it open the app; unset, phones share under `DEFAULT_APP_URL` and only the
   * `kivo://` scheme opens the app.
   */
  appUrl: setting(process.env.EXPO_PUBLIC_APP_URL),
  /**
   * EXPO_PUBLIC_PLAYER_HOST_URL (web): `public/player-host.html` served from an origin
   * that is not the app's, which frames the video service's player; unset, the player
   * frame is sandboxed instead.
   */
  playerHostUrl: setting(process.env.EXPO_PUBLIC_PLAYER_HOST_URL),
} as const;

function setting(value: string | undefined): string | undefined {
  return value || undefined;
}
