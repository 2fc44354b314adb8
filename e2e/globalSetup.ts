import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { startFeedServer, type FeedServer } from '../tools/servers/feed-server/server';
import { serveSite, type SiteServers } from '../tools/servers/siteServers';
import { exportWeb, FEED_ORIGIN_STAND_IN } from '../tools/servers/webBuild';
import { BUILD_DIR, E2E_SEED, E2E_VIDEOS, type E2eSession } from './session';

declare global {
  var __kivoE2eRun: { feed: FeedServer; servers: SiteServers; dir: string } | undefined;
}

const STALE_MS = 6 * 60 * 60 * 1000;

function removeStaleRuns(): void {
  for (const name of readdirSync(BUILD_DIR)) {
    const dir = join(BUILD_DIR, name);
    try {
      if (name.startsWith('run-') && Date.now() - statSync(dir).mtimeMs > STALE_MS) {
        rmSync(dir, { recursive: true, force: true });
      }
    } catch {
      // another run may be cleaning up too
    }
  }
}

/** Fails early when the build does not take its feed address from the environment. */
function checkFeedAddressIsReplaceable(siteDir: string): void {
  const scripts = join(siteDir, '_expo', 'static', 'js', 'web');
  const found = readdirSync(scripts).some((name) =>
    readFileSync(join(scripts, name), 'utf8').includes(FEED_ORIGIN_STAND_IN),
  );
  if (!found) {
    throw new Error(
      'The web build does not read its feed address from EXPO_PUBLIC_FEED_BASE_URL, ' +
        'so the browser tests cannot point it at the sample feed server.',
    );
  }
}

// Once per jest run: the sample feed server, a web build that reads from it, and a
// static server for that build. Each run has a folder of its own, so runs started at
// the same time do not disturb each other; test files find it through the environment.
export default async function globalSetup(): Promise<void> {
  mkdirSync(BUILD_DIR, { recursive: true });
  removeStaleRuns();
  const dir = mkdtempSync(join(BUILD_DIR, 'run-'));
  const siteDir = join(dir, 'site');
  const feed = await startFeedServer({ port: 0, seed: E2E_SEED, videos: E2E_VIDEOS });
  try {
    await exportWeb({ outDir: siteDir, testHooks: true });
    checkFeedAddressIsReplaceable(siteDir);
    // The app, and its player frame's host page from a second origin.
    const servers = await serveSite(siteDir, { feedUrl: feed.url });
    globalThis.__kivoE2eRun = { feed, servers, dir };
    const session: E2eSession = {
      feedUrl: feed.url,
      appUrl: servers.site.url,
      playerUrl: servers.player.url,
    };
    const file = join(dir, 'session.json');
    writeFileSync(file, JSON.stringify(session));
    process.env.KIVO_E2E_SESSION = file;
  } catch (error) {
    await feed.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
