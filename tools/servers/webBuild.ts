import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { writePlayerHost } from './playerHost';
import { writeStartPage } from './startPage';

const ROOT = resolve(__dirname, '..', '..');

/**
 * The feed origin the web build is exported with; the static server puts the real one in
 * its place as it serves the scripts. Metro caches transformed files without regard to
 * the inlined EXPO_PUBLIC_ values, so a build that baked in each run's feed address would
 * keep serving the address of an earlier run. One fixed value keeps its cache correct.
 */
export const FEED_ORIGIN_STAND_IN = 'http://feed-origin.kivo.invalid';

/**
 * The origin of the player's host page in the same way. A second server puts the host page
 * on an origin that is not the app's, so the player frame cannot reach the app.
 */
export const PLAYER_ORIGIN_STAND_IN = 'http://player-origin.kivo.invalid';

/**
 * The app's own origin in the same way, in the host page's list of the origins it answers.
 * A build served elsewhere is answered at `EXPO_PUBLIC_APP_URL`, written in beside it.
 */
export const APP_ORIGIN_STAND_IN = 'http://app-origin.kivo.invalid';

/** The host page of the player frame, from public/. */
export const PLAYER_HOST_PATH = '/player-host.html';

/** The real origins of a deployment, in place of the stand-ins above. */
export interface DeployedOrigins {
  /** The app's own address (and any other it is served at). */
  app: readonly string[];
  /** The feed server's origin. */
  feed: string;
  /** The origin that serves the player's host page alone. */
  playerHost: string;
}

export interface WebBuildOptions {
  /** Where the exported site goes. */
  outDir: string;
  /** Builds for these origins, with a Metro cache of its own; the stand-ins otherwise. */
  deployed?: DeployedOrigins;
  /** Installs the hooks the browser tests drive the app with. */
  testHooks?: boolean;
  /** Prints the exporter's output as it goes. */
  verbose?: boolean;
}

/** Exports the web build of the app. */
export function exportWeb(options: WebBuildOptions): Promise<void> {
  const deployed = options.deployed;
  const flavour = options.testHooks ? 'test-hooks' : 'plain';
  // One Metro cache per flavour, for the same reason as the stand-in above; a deployment
  // gets a new one each time, as its origins may differ from the last one's.
  const cacheRoot = join(ROOT, '.expo', 'web-build-cache');
  mkdirSync(cacheRoot, { recursive: true });
  const cacheDir = deployed ? mkdtempSync(join(cacheRoot, 'deployed-')) : join(cacheRoot, flavour);
  mkdirSync(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cacheDir,
    EXPO_PUBLIC_FEED_BASE_URL: deployed?.feed ?? FEED_ORIGIN_STAND_IN,
    EXPO_PUBLIC_PLAYER_HOST_URL:
      (deployed?.playerHost ?? PLAYER_ORIGIN_STAND_IN) + PLAYER_HOST_PATH,
    // Drops the unused exports of the libraries' index modules (most of Paper's widgets):
    // a smaller first script. Web exports only; phones are bundled as before.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    // metro.config.js picks the `.e2e.ts` test hooks for this build only.
    KIVO_TEST_HOOKS: options.testHooks ? '1' : '0',
  };
  // Only the app may use its player host: the origins it answers are fixed here.
  const appUrl = process.env.EXPO_PUBLIC_APP_URL;
  const appOrigins = deployed ? deployed.app : [APP_ORIGIN_STAND_IN, ...(appUrl ? [appUrl] : [])];
  const finish = async () => {
    writePlayerHost(resolve(options.outDir), appOrigins);
    writeStartPage(resolve(options.outDir), deployed ? deployed.feed : FEED_ORIGIN_STAND_IN);
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', resolve(options.outDir)];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env,
      stdio: options.verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (deployed) rmSync(cacheDir, { recursive: true, force: true });
      if (code === 0) finish().then(done, fail);
      else fail(new Error(`expo export --platform web failed (exit ${code}):\n${output}`));
    });
  });
}

/**
 * The rewrite that points a served build at the given feed server and at the server of
 * the player's host page (without one, the player frame finds no host and says so).
 */
export function pointAtFeeds(
  feedUrl: string,
  playerUrl: string = PLAYER_ORIGIN_STAND_IN,
): (path: string, text: string) => string {
  const feedOrigin = feedUrl.replace(/\/+$/, '');
  const playerOrigin = playerUrl.replace(/\/+$/, '');
  // The page names the feed origin too: it opens a connection to it early.
  return (path, text) =>
    path.endsWith('.js') || path.endsWith('.html')
      ? text
          .split(FEED_ORIGIN_STAND_IN)
          .join(feedOrigin)
          .split(PLAYER_ORIGIN_STAND_IN)
          .join(playerOrigin)
      : text;
}
