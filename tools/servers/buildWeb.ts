// The web build for a deployment: `npm run build:web -- --app-url https://kivo.tv
// --feed-url https://feeds.kivo.tv --player-host-url https://player.kivo.tv [--out dir]
// [--pictures origin]... [--audio origin]...` (see the README's serving section).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { APP_FOLDER, buildForDeployment, PLAYER_FOLDER } from './deployBuild';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      out: { type: 'string', default: 'web-build' },
      'app-url': { type: 'string', multiple: true },
      'feed-url': { type: 'string' },
      'player-host-url': { type: 'string' },
      pictures: { type: 'string', multiple: true },
      audio: { type: 'string', multiple: true },
    },
  });
  const appUrls = values['app-url'] ?? [];
  const feedUrl = values['feed-url'];
  const playerHostUrl = values['player-host-url'];
  if (appUrls.length === 0 || !feedUrl || !playerHostUrl) {
    throw new Error('--app-url, --feed-url and --player-host-url are needed (see the README)');
  }
  const out = resolve(values.out);
  console.log('Exporting the web build for these origins (about a minute)...');
  await buildForDeployment(out, {
    appUrls,
    feedUrl,
    playerHostUrl,
    pictures: values.pictures,
    audio: values.audio,
  });
  console.log(`The app: ${out}/${APP_FOLDER}, served at ${appUrls[0]}`);
  console.log(`The player host: ${out}/${PLAYER_FOLDER}, served alone at ${playerHostUrl}`);
  console.log(`Headers: _headers in each folder; nginx-app.conf and nginx-player.conf in ${out}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
