import { createServer } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { generateCatalogue } from '../tools/servers/feed-server/catalogue';
import {
  APP_FOLDER,
  buildForDeployment,
  parseHeadersFile,
  PLAYER_FOLDER,
} from '../tools/servers/deployBuild';
import { serveStatic, type StaticServer } from '../tools/servers/staticServer';
import { PLAYER_HOST_PATH } from '../tools/servers/webBuild';
import type { BrowserContext } from 'playwright-core';

import {
  expectNoPageErrors,
  newContext,
  openApp,
  plainVideo,
  visibleText,
  type AppSession,
} from './harness';
import { BUILD_DIR, E2E_SEED, E2E_VIDEOS, readSession } from './session';
import { expectPlayed, playedStub, stubVideoService } from './videoService';

const catalogue = generateCatalogue({ seed: E2E_SEED, videos: E2E_VIDEOS });

/** A port nothing listens on now, for a server started after the build that names it. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', fail);
  });
}

/** Serves a deployment folder as a static host would: its `_headers` file says what to send. */
function serveAsHost(folder: string, port: number, only?: string[]): Promise<StaticServer> {
  const rules = parseHeadersFile(readFileSync(join(folder, '_headers'), 'utf8'));
  return serveStatic(folder, {
    port,
    only,
    headers: (file) => {
      const path = file === null ? null : '/' + relative(folder, file).split(sep).join('/');
      return Object.assign(
        {},
        rules.get('/*'),
        ...[...rules].filter(([rule]) => rule === path).map(([, headers]) => headers),
      );
    },
  });
}

describe('the web build for a deployment', () => {
  let dir: string;
  let servers: StaticServer[] = [];
  let session: AppSession | undefined;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    const [appPort, playerPort] = [await freePort(), await freePort()];
    dir = mkdtempSync(join(BUILD_DIR, 'deploy-'));
    const appUrl = `http://127.0.0.1:${appPort}`;
    await buildForDeployment(join(dir, 'out'), {
      appUrls: [appUrl],
      feedUrl: readSession().feedUrl,
      playerHostUrl: `http://127.0.0.1:${playerPort}`,
    });
    servers = [
      await serveAsHost(join(dir, 'out', APP_FOLDER), appPort),
      await serveAsHost(join(dir, 'out', PLAYER_FOLDER), playerPort, [PLAYER_HOST_PATH]),
    ];
  }, 300_000);

  afterAll(async () => {
    await session?.close();
    await context?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('opens a linked video from its own origin, reads the feeds, and its player host answers', async () => {
    const video = plainVideo(catalogue);
    context = await newContext();
    await stubVideoService(context);
    session = await openApp({
      context,
      appUrl: servers[0].url,
      path: `/videodetails?id=${video.kivoId}`,
    });
    await visibleText(session.page, video.title).waitFor();
    expectPlayed(await playedStub(session.page), video.videoUrl);
    expectNoPageErrors(session);
  });
});
