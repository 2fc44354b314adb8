// Feed inspector for the people who publish the feeds: reads one feed the way the app
// does and prints its records as JSON, or says why the app would reject it.
//
//   npm run --silent read-feed -- <kind> <file-or-url>
//
// Exit codes: 0 read, 1 rejected (or not fetched, or not decoded), 2 wrong usage.
import { readFile } from 'node:fs/promises';

import { decodeUtf8 } from '../../src/feeds/decoding';
import { fetchFeedText } from '../../src/feeds/fetchFeed';
import { FEED_KINDS, READERS, type FeedKind } from '../../src/feeds/readers';
import { SingleVideo } from '../../src/feeds/records';

export const USAGE = `usage: read-feed <${FEED_KINDS.join('|')}> <file-or-url>`;

/** A record as JSON: a video by its map form, the others by their fields in order. */
function recordJson(record: object): unknown {
  if (record instanceof SingleVideo) return record.toJson();
  return { ...record };
}

async function readSource(source: string): Promise<string> {
  if (/^https?:\/\//i.test(source)) {
    const response = await fetchFeedText((url) => fetch(url), source);
    if (response.text === undefined) throw new Error(`status ${response.status}`);
    return response.text;
  }
  return decodeUtf8(await readFile(source));
}

function oneLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const cause =
    error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return (message + cause).replace(/\s*[\r\n]+\s*/g, ' ');
}

export async function main(args: readonly string[]): Promise<number> {
  const [kind, source] = args;
  if (args.length !== 2 || !(FEED_KINDS as readonly string[]).includes(kind)) {
    process.stderr.write(USAGE + '\n');
    return 2;
  }
  let output: string;
  try {
    const text = await readSource(source);
    const wrapper = READERS[kind as FeedKind](text);
    output = JSON.stringify({ items: wrapper.items.map(recordJson) });
  } catch (error) {
    process.stderr.write(oneLine(error) + '\n');
    return 1;
  }
  process.stdout.write(output + '\n');
  return 0;
}

if (require.main === module) {
  // A reader that stops early (`| head`) is not a failure of the feed.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
  });
  // exitCode, not exit(): a large result must reach the pipe before the process ends.
  main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
