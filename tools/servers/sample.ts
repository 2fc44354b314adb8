// Runs the app in the browser against the sample feed server: `npm run sample`.
// Options: --port P (the app, default 8081), --feed-port P (default 8080, 0 = any free
// port), --videos N (catalogue size).
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startFeedServer } from './feed-server/server';
import { serveSite } from './siteServers';
import { exportWeb } from './webBuild';

const SITE_DIR = join(__dirname, '..', '..', '.expo', 'sample-site');

function port(text: string, name: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`--${name} must be a port number (0 to 65535), not "${text}"`);
  }
  return value;
}

/** Starts a server; a port already taken says which option picks another. */
async function listening<T>(start: () => Promise<T>, portNumber: number, option: string) {
  try {
    return await start();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${portNumber} is already in use: choose another with --${option} P (0 picks a free one)`,
      );
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8081' },
      'feed-port': { type: 'string', default: '8080' },
      videos: { type: 'string' },
    },
  });
  const videos = values.videos === undefined ? undefined : Number(values.videos);
  if (videos !== undefined && !(Number.isInteger(videos) && videos > 0)) {
    throw new Error(`--videos must be a positive whole number, not "${values.videos}"`);
  }
  const appPort = port(values.port, 'port');
  const feedPort = port(values['feed-port'], 'feed-port');

  const feed = await listening(
    // Long tones, so that listening can be tried: places kept, resume, the sleep timer.
    () => startFeedServer({ port: feedPort, videos, longTones: true }),
    feedPort,
    'feed-port',
  );
  console.log(`Feed server listening on ${feed.url}`);
  console.log('Exporting the web build (the first time takes a minute)...');
  try {
    await exportWeb({ outDir: SITE_DIR });
  } catch (error) {
    await feed.close();
    throw error;
  }
  // The player frame's host page comes from another origin: a free port of its own.
  const { site, close } = await listening(
    () => serveSite(SITE_DIR, { feedUrl: feed.url, port: appPort }),
    appPort,
    'port',
  ).catch(async (error: unknown) => {
    await feed.close();
    throw error;
  });
  console.log(`\nOpen ${site.url} in a browser (a phone-sized window suits it). Ctrl-C stops.`);

  const stop = () => {
    Promise.all([close(), feed.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
