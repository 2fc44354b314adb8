// Starts the sample feed server: `npx tsx tools/servers/feed-server/main.ts --help`.
import { parseCommandLine, USAGE } from './args';
import { FEED_PATHS, startFeedServer, type FeedKind } from './server';

async function main(): Promise<void> {
  let commandLine;
  try {
    commandLine = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    // Code 2 marks a bad command line; failures after parsing end with 1 in the handler at the
    // bottom.
    process.exit(2);
  }
  if (commandLine.help) {
    process.stdout.write(USAGE);
    return;
  }
  const server = await startFeedServer(commandLine.options);
  // Set before the address is printed, so a script that waits for that line meets the faults from
  // its first request.
  for (const [feed, fault] of Object.entries(commandLine.faults)) {
    server.setFault(feed as FeedKind, fault);
  }
  // Scripts read the address from this first line.
  process.stdout.write(`Feed server listening on ${server.url}\n`);
  for (const [feed, path] of Object.entries(FEED_PATHS)) {
    process.stdout.write(`  ${feed.padEnd(10)} ${server.url}${path}\n`);
  }
  const { catalogue } = server;
  process.stdout.write(
    `  ${catalogue.videos.length} videos, ${catalogue.features.length} featured items, ` +
      `${catalogue.playlists.length} playlists (seed ${catalogue.seed})\n`,
  );
  // The process exits only once `close()` has settled. Each handler runs once, so a second signal
  // of the same kind gets Node's default and ends a process whose closing hangs.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
