import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFeedServer, type FeedServer } from '../servers/feed-server/server';

jest.setTimeout(60_000);

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the inspector as its users do, in a process of its own. */
function readFeed(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'readFeed.ts'), ...args],
      { maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        resolve({ code: error ? (error.code as number) : 0, stdout, stderr });
      },
    );
  });
}

const FEATURE =
  '<title>Café</title><kivo:id>KV1</kivo:id><kivo:type>video</kivo:type><kivo:section>main</kivo:section><media:thumbnail url="https://t/1.png"/>';

let dir: string;
let server: FeedServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'read-feed-'));
  server = await startFeedServer({ port: 0, videos: 25 });
});
afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  await server.close();
});

function file(name: string, content: string | Uint8Array): string {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
}

it('prints the records of a file as one JSON object, fields in order', async () => {
  const path = file('features.rss', `<rss><channel><item>${FEATURE}</item></channel></rss>`);
  const topics = file('topics.rss', '<rss><item><title>Santé</title></item></rss>');
  const [features, mainTopics] = await Promise.all([
    readFeed('features', path),
    readFeed('maintopics', topics),
  ]);
  expect(features).toMatchObject({ code: 0, stderr: '' });
  expect(features.stdout).toBe(
    '{"items":[{"title":"Caf","id":"KV1","type":"video","section":"main","thumbnailUrl":"https://t/1.png"}]}\n',
  );
  expect(JSON.parse(mainTopics.stdout)).toEqual({
    items: [
      { title: 'All Topics', isSelected: true },
      { title: 'Santé', isSelected: false },
    ],
  });
});

it('reads every feed of the sample server through the stores’ fetch and decoding', async () => {
  const paths = {
    features: 'features',
    allvideos: 'allvideos',
    playlists: 'playlists',
    maintopics: 'maintopics',
    deepdives: 'deepdive',
  };
  const runs = await Promise.all(
    Object.entries(paths).map(([kind, path]) =>
      readFeed(kind, `${server.url}/xml/mobile/${path}.rss`),
    ),
  );
  for (const run of runs) expect(run).toMatchObject({ code: 0, stderr: '' });
  const videos = JSON.parse(runs[1].stdout).items;
  expect(videos).toHaveLength(25);
  expect(Object.keys(videos[0])).toEqual([
    'title',
    'kivoId',
    'description',
    'keywords',
    'thumbnailUrl',
    'pubDate',
    'videoUrl',
    'videoViews',
    'videoLength',
    'audioUrl',
    'audioLength',
    'series',
    'primaryCategory',
    'subCategory',
  ]);
});

describe('failures', () => {
  it.each([
    [
      'a text the reader rejects',
      () => ['features', file('bad.rss', '<rss><item><title>x</title></item></rss>')],
      /kivo:id/,
    ],
    [
      'a text that is not well-formed',
      () => ['playlists', file('broken.rss', '<rss><item>')],
      /left open/,
    ],
    [
      'a file that is not UTF-8',
      () => ['maintopics', file('latin1.rss', Uint8Array.from([0x3c, 0x61, 0xe9, 0x3e]))],
      /UTF-8/,
    ],
    ['a missing file', () => ['deepdives', join(dir, 'missing.rss')], /ENOENT/],
    [
      'a status other than 200',
      () => ['features', `${server.url}/xml/mobile/nothing.rss`],
      /^status 404$/,
    ],
  ])('%s: exit 1, one line on stderr, nothing on stdout', async (_, args, reason) => {
    const run = await readFeed(...args());
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trimEnd()).toMatch(reason);
    expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
  });

  it('fails on a body that does not decode by its Content-Type', async () => {
    server.setFault('maintopics', { contentType: 'text/xml; charset=us-ascii', body: '<r>é</r>' });
    try {
      const run = await readFeed('maintopics', `${server.url}/xml/mobile/maintopics.rss`);
      expect(run).toMatchObject({ code: 1, stdout: '' });
      expect(run.stderr).toMatch(/not ASCII/);
    } finally {
      server.setFault('maintopics', undefined);
    }
  });

  it.each([[[]], [['features']], [['video', 'x.rss']], [['features', 'a', 'b']]])(
    'exits 2 with a usage line for %j',
    async (args) => {
      const run = await readFeed(...args);
      expect(run).toMatchObject({ code: 2, stdout: '' });
      expect(run.stderr).toMatch(
        /^usage: read-feed <features\|allvideos\|playlists\|maintopics\|deepdives> <file-or-url>\n$/,
      );
    },
  );
});
