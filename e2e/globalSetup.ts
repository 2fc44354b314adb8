import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import { startFeedServer, type FeedServer } from '../tools/feed-server/server';
import { serveStatic, type StaticServer } from '../tools/staticServer';
import { exportWeb, pointAtFeeds } from '../tools/webBuild';
import {
  BUILD_DIR,
  E2E_SEED,
  E2E_VIDEOS,
  SESSION_FILE,
  SITE_DIR,
  type E2eSession,
} from './session';

declare global {
  var __kivoE2eServers: { feed: FeedServer; site: StaticServer } | undefined;
}

// Once per jest run: the sample feed server, a web build that reads from it, and a
// static server for that build. Test files find the addresses in the session file.
export default async function globalSetup(): Promise<void> {
  mkdirSync(BUILD_DIR, { recursive: true });
  rmSync(SESSION_FILE, { force: true });
  const feed = await startFeedServer({ port: 0, seed: E2E_SEED, videos: E2E_VIDEOS });
  try {
    rmSync(SITE_DIR, { recursive: true, force: true });
    await exportWeb({ outDir: SITE_DIR, testHooks: true });
    const site = await serveStatic(SITE_DIR, { rewrite: pointAtFeeds(feed.url) });
    globalThis.__kivoE2eServers = { feed, site };
    const session: E2eSession = { feedUrl: feed.url, appUrl: site.url };
    writeFileSync(SESSION_FILE, JSON.stringify(session));
  } catch (error) {
    await feed.close();
    throw error;
  }
}
