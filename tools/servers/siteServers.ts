import { originOf } from './playerHost';
import { securityHeaders, type SiteOrigins } from './securityHeaders';
import { serveStatic, type StaticServer } from './staticServer';
import { APP_ORIGIN_STAND_IN, PLAYER_HOST_PATH, pointAtFeeds } from './webBuild';

export interface SiteServers {
  /** The app. */
  site: StaticServer;
  /** The player frame's host page, alone, on an origin that is not the app's. */
  player: StaticServer;
  close(): Promise<void>;
}

/**
 * Serves an exported build against a feed server: the app on `port` (0 picks a free one)
 * and the player's host page on a free port of its own, each with its security headers.
 * The sample feed server serves the pictures and audio too.
 */
export async function serveSite(
  siteDir: string,
  options: { feedUrl: string; port?: number },
): Promise<SiteServers> {
  const feed = originOf(options.feedUrl);
  // Each server's headers name the other's origin, known once both listen.
  const origins: SiteOrigins = {
    app: [],
    feed,
    pictures: [feed],
    audio: [feed],
    playerHost: null,
  };
  const headers = (file: string | null) => securityHeaders(file, origins);
  const player = await serveStatic(siteDir, {
    only: [PLAYER_HOST_PATH],
    headers,
    rewrite: (_path, text) => text.split(APP_ORIGIN_STAND_IN).join(origins.app[0]),
  });
  let site: StaticServer;
  try {
    site = await serveStatic(siteDir, {
      port: options.port,
      headers,
      rewrite: pointAtFeeds(options.feedUrl, player.url),
    });
  } catch (error) {
    await player.close();
    throw error;
  }
  const appUrl = process.env.EXPO_PUBLIC_APP_URL;
  origins.app = [site.url, ...(appUrl ? [originOf(appUrl)] : [])];
  origins.playerHost = player.url;
  return {
    site,
    player,
    close: async () => {
      await Promise.all([site.close(), player.close()]);
    },
  };
}
