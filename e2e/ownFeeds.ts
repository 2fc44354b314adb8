import { dirname, join } from 'node:path';

import type { Catalogue } from '../tools/servers/feed-server/catalogue';
import {
  FEED_KINDS,
  renderFeed,
  startFeedServer,
  type FeedServer,
  type FeedServerOptions,
} from '../tools/servers/feed-server/server';
import { serveSite } from '../tools/servers/siteServers';
import { E2E_SEED, E2E_VIDEOS } from './session';

export interface OwnFeeds {
  /** Where this run's build is served against the edited feeds. */
  appUrl: string;
  close(): Promise<void>;
}

/** The web build served against a feed server of its own, whose faults a test may switch. */
export interface OwnFeedServer extends OwnFeeds {
  feed: FeedServer;
}

/**
 * This run's web build served against a feed server of its own, with the sample catalogue:
 * for faults that the shared server must not serve to the other tests.
 */
export async function serveWithOwnFeedServer(
  server: Pick<FeedServerOptions, 'ranges'> = {},
): Promise<OwnFeedServer> {
  const feed = await startFeedServer({ ...server, port: 0, seed: E2E_SEED, videos: E2E_VIDEOS });
  try {
    const siteDir = join(dirname(process.env.KIVO_E2E_SESSION ?? '.'), 'site');
    const servers = await serveSite(siteDir, { feedUrl: feed.url });
    return {
      feed,
      appUrl: servers.site.url,
      close: async () => {
        await servers.close();
        await feed.close();
      },
    };
  } catch (error) {
    await feed.close();
    throw error;
  }
}

/**
 * As serveWithOwnFeedServer, with a catalogue that `edit` may change before the feeds are
 * written. `server` sets how it serves the rest (media without ranges).
 */
export async function serveWithEditedFeeds(
  edit: (catalogue: Catalogue) => Catalogue,
  server: Pick<FeedServerOptions, 'ranges'> = {},
): Promise<OwnFeeds> {
  const own = await serveWithOwnFeedServer(server);
  try {
    const edited = edit(own.feed.catalogue);
    for (const kind of FEED_KINDS) own.feed.setFault(kind, { body: renderFeed(kind, edited) });
    return own;
  } catch (error) {
    await own.close();
    throw error;
  }
}
