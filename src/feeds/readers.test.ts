import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { generateCatalogue, renderFeed } from '../../tools/servers/feed-server/catalogue';
import {
  FEED_KINDS,
  FeedReadError,
  READ_STEPS,
  READERS,
  STEP_RECORDS,
  readAllVideos,
  readDeepDives,
  readFeatures,
  readMainTopics,
  readPlaylists,
} from './readers';
import { NESTED_SERIES, nestedFeed, nestedOutcome } from './readers.cases';
import { STEP_CHARACTERS } from './xml';
import { OUTPUT_LIMIT } from './xmlDocument';
import { XmlError } from './xmlErrors';

function feed(...items: string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:kivo="urn:kivo" xmlns:media="http://search.yahoo.com/mrss/">
<channel><title>Channel title, never read</title>
${items.map((item) => `<item>${item}</item>`).join('\n')}
</channel></rss>`;
}

/** An item from its children by name; `undefined` leaves one out, a list repeats it. */
function item(children: Record<string, string | string[] | undefined>): string {
  return Object.values(children)
    .filter((xml) => xml !== undefined)
    .flat()
    .join('');
}

const FEATURE = {
  title: '<title>Café Talk</title>',
  id: '<kivo:id>KV1</kivo:id>',
  type: '<kivo:type>video</kivo:type>',
  section: '<kivo:section>main</kivo:section>',
  thumbnail: '<media:thumbnail url="https://t/1.png"/>',
};

const VIDEO = {
  title: '<title>Vid&#233;o &amp; more</title>',
  id: '<kivo:id>KV2</kivo:id>',
  description: '<description><![CDATA[<p>Tom & Jerry</p>]]> &amp; &nbsp;</description>',
  keywords: '<kivo:keywords>a, b</kivo:keywords>',
  thumbnail: '<media:thumbnail url="https://t/2.png"/>',
  pubDate: '<pubDate>Tue, 10 Jun 2025 14:30:00 GMT</pubDate>',
  yturl: '<kivo:yturl url="https://www.youtube.com/watch?v=abc&amp;t=1"/>',
  views: '<kivo:views>1,234</kivo:views>',
  length: '<kivo:length>12:34</kivo:length>',
  audio: '<kivo:audiourl url="http://a/2.mp3" length="999"/>',
  series: '<kivo:series>One</kivo:series>',
  primary: '<kivo:primarycategory>Health</kivo:primarycategory>',
  sub: "<kivo:subcategory>Alzheimer's Disease</kivo:subcategory>",
};

describe('featured reader', () => {
  it('reads every item into a Feature, titles reduced to ASCII', () => {
    const second = {
      ...FEATURE,
      id: '<kivo:id>KV9</kivo:id>',
      type: '<kivo:type>series</kivo:type>',
    };
    const { items } = readFeatures(feed(item(FEATURE), item(second)));
    expect(items.map((f) => ({ ...f }))).toEqual([
      {
        title: 'Caf Talk',
        id: 'KV1',
        type: 'video',
        section: 'main',
        thumbnailUrl: 'https://t/1.png',
      },
      {
        title: 'Caf Talk',
        id: 'KV9',
        type: 'series',
        section: 'main',
        thumbnailUrl: 'https://t/1.png',
      },
    ]);
  });

  it('reads a thumbnail without url as "null"', () => {
    const { items } = readFeatures(feed(item({ ...FEATURE, thumbnail: '<media:thumbnail/>' })));
    expect(items[0].thumbnailUrl).toBe('null');
  });

  it.each(Object.keys(FEATURE))('fails the whole read when <%s> is missing or repeated', (key) => {
    const name = key as keyof typeof FEATURE;
    const good = item(FEATURE);
    const child = FEATURE[name];
    expect(() => readFeatures(feed(good, item({ ...FEATURE, [name]: undefined })))).toThrow(
      FeedReadError,
    );
    expect(() => readFeatures(feed(good, item({ ...FEATURE, [name]: [child, child] })))).toThrow(
      FeedReadError,
    );
    // Only direct children count.
    expect(() => readFeatures(feed(item({ ...FEATURE, [name]: `<x>${child}</x>` })))).toThrow(
      FeedReadError,
    );
  });
});

describe('all-videos reader', () => {
  it('reads every field of a video', () => {
    const [video] = readAllVideos(feed(item(VIDEO))).items;
    expect(video.toJson()).toEqual({
      title: 'Vido & more',
      kivoId: 'KV2',
      description: '<p>Tom & Jerry</p> & &nbsp;',
      keywords: 'a, b',
      thumbnailUrl: 'https://t/2.png',
      pubDate: '06/10/2025',
      videoUrl: 'https://www.youtube.com/watch?v=abc&t=1',
      videoViews: '1,234',
      videoLength: '12:34',
      audioUrl: 'https://a/2.mp3',
      audioLength: '999',
      series: ['One'],
      primaryCategory: 'Health',
      subCategory: 'Alzheimer',
    });
    expect(video.isFavorite).toBe(false);
  });

  it.each(['title', 'id', 'description', 'keywords', 'thumbnail', 'yturl', 'length', 'audio'])(
    'fails the whole read when <%s> is missing or repeated',
    (key) => {
      const name = key as keyof typeof VIDEO;
      const good = item(VIDEO);
      expect(() => readAllVideos(feed(good, item({ ...VIDEO, [name]: undefined })))).toThrow(
        FeedReadError,
      );
      const twice = item({ ...VIDEO, [name]: [VIDEO[name], VIDEO[name]] });
      expect(() => readAllVideos(feed(good, twice))).toThrow(FeedReadError);
    },
  );

  it.each([
    ['a missing pubDate', { pubDate: undefined }, { pubDate: '' }],
    ['a repeated pubDate', { pubDate: [VIDEO.pubDate, VIDEO.pubDate] }, { pubDate: '' }],
    [
      'an unreadable pubDate',
      { pubDate: '<pubDate> Tue, 10 Jun 2025 14:30:00 GMT</pubDate>' },
      { pubDate: '' },
    ],
    ['a missing views count', { views: undefined }, { videoViews: '' }],
    ['a repeated views count', { views: [VIDEO.views, VIDEO.views] }, { videoViews: '' }],
    ['a missing primary category', { primary: undefined }, { primaryCategory: '' }],
    [
      'two primary categories',
      { primary: [VIDEO.primary, VIDEO.primary] },
      { primaryCategory: '' },
    ],
    ['a missing subcategory', { sub: undefined }, { subCategory: '' }],
    [
      'two subcategories: the first one',
      { sub: ['<kivo:subcategory>Sleep</kivo:subcategory>', VIDEO.sub] },
      { subCategory: 'Sleep' },
    ],
    [
      'audio without length',
      { audio: '<kivo:audiourl url="https://a/x"/>' },
      { audioLength: 'null' },
    ],
    ['audio without url', { audio: '<kivo:audiourl length="5"/>' }, { audioUrl: 'null' }],
    [
      'an upper-case HTTP audio address',
      { audio: '<kivo:audiourl url="HTTP://a/x"/>' },
      { audioUrl: 'HTTP://a/x' },
    ],
    ['a video address without url', { yturl: '<kivo:yturl/>' }, { videoUrl: 'null' }],
    ['no series', { series: undefined }, { series: [] }],
    [
      'series at any depth, empty ones included, in document order',
      {
        series: [
          '<kivo:series>A</kivo:series>',
          '<group><kivo:series>B</kivo:series><kivo:series/></group>',
          '<kivo:series>C</kivo:series>',
        ],
      },
      { series: ['A', 'B', '', 'C'] },
    ],
  ])('absorbs %s', (_, changes, expected) => {
    const [video] = readAllVideos(feed(item({ ...VIDEO, ...changes }))).items;
    expect(video.toJson()).toMatchObject(expected);
  });

  it('cuts a long description before it drops non-ASCII characters', () => {
    const long = `<description>${'x'.repeat(1020)}${'é'.repeat(10)}</description>`;
    const [video] = readAllVideos(feed(item({ ...VIDEO, description: long }))).items;
    expect(video.description).toBe('x'.repeat(1020) + '...');
  });

  it('reads an item nested in another item as an entry of its own', () => {
    const inner = item({ ...VIDEO, id: '<kivo:id>INNER</kivo:id>' });
    const outer = item({ ...VIDEO, series: `<extra><item>${inner}</item></extra>` });
    const { items } = readAllVideos(feed(outer));
    expect(items.map((v) => v.kivoId)).toEqual(['KV2', 'INNER']);
    // The outer item's descendant lookup also finds the inner item's series.
    expect(items[0].series).toEqual(['One']);
  });
});

describe('playlists reader', () => {
  const PLAYLIST = {
    title: '<title>Caf&#233; Sessions</title>',
    section: '<kivo:section>channel</kivo:section>',
    thumbnail: '<media:thumbnail url="https://t/p.png"/>',
  };

  it('keeps titles unchanged and finds the title at any depth', () => {
    const nested = { ...PLAYLIST, title: '<image><title>Deep</title></image>' };
    const { items } = readPlaylists(feed(item(PLAYLIST), item(nested)));
    expect(items.map((p) => ({ ...p }))).toEqual([
      { title: 'Café Sessions', section: 'channel', thumbnailUrl: 'https://t/p.png' },
      { title: 'Deep', section: 'channel', thumbnailUrl: 'https://t/p.png' },
    ]);
  });

  it.each([
    [
      'a second title inside a nested element',
      { thumbnail: '<media:thumbnail url="u"><title>x</title></media:thumbnail>' },
    ],
    ['no title', { title: undefined }],
    ['no section', { section: undefined }],
    ['two thumbnails', { thumbnail: [PLAYLIST.thumbnail, PLAYLIST.thumbnail] }],
  ])('fails the whole read for %s', (_, changes) => {
    expect(() => readPlaylists(feed(item(PLAYLIST), item({ ...PLAYLIST, ...changes })))).toThrow(
      FeedReadError,
    );
  });
});

describe('main-topic and deep-dive readers', () => {
  it('put the selected "All" entry first; topics keep accents, deep dives lose them', () => {
    const text = feed('<title>Santé</title>', '<title>Mind &amp; Brain</title>');
    expect(readMainTopics(text).items.map((t) => ({ ...t }))).toEqual([
      { title: 'All Topics', isSelected: true },
      { title: 'Santé', isSelected: false },
      { title: 'Mind & Brain', isSelected: false },
    ]);
    expect(readDeepDives(text).items.map((d) => ({ ...d }))).toEqual([
      { title: 'All Deep Dives', isSelected: true },
      { title: 'Sant', isSelected: false },
      { title: 'Mind & Brain', isSelected: false },
    ]);
  });

  it.each([
    ['no title', '<name>x</name>'],
    ['two titles', '<title>a</title><title>b</title>'],
  ])('fail the whole read for an item with %s', (_, bad) => {
    const text = feed('<title>ok</title>', bad);
    expect(() => readMainTopics(text)).toThrow(FeedReadError);
    expect(() => readDeepDives(text)).toThrow(FeedReadError);
  });
});

describe('every reader', () => {
  const readers = [readFeatures, readAllVideos, readPlaylists, readMainTopics, readDeepDives];

  it('reads a feed without items', () => {
    expect(readers.map((read) => read(feed()).items.map((r) => ({ ...r })))).toEqual([
      [],
      [],
      [],
      [{ title: 'All Topics', isSelected: true }],
      [{ title: 'All Deep Dives', isSelected: true }],
    ]);
  });

  it.each(readers)('rejects a text that is not well-formed (%p)', (read) => {
    expect(() => read(feed('<title>x</title>').replace('</channel>', ''))).toThrow(XmlError);
    expect(() => read('')).toThrow(XmlError);
  });
});

describe('records and the feed text', () => {
  setFlagsFromString('--expose-gc');
  const collect = runInNewContext('gc') as () => void;
  const heapAfterCollecting = () => {
    collect();
    collect();
    return process.memoryUsage().heapUsed;
  };
  // Each item carries 20 KB the reader never looks at; its fields are long enough that V8
  // would keep them as views of the document.
  const padding = `<kivo:notes>${'n'.repeat(20_000)}</kivo:notes>`;
  const long = (n: number) => `a long enough value number ${n}`;
  const videoItem = (n: number) =>
    item({
      ...VIDEO,
      title: `<title>${long(n)}</title>`,
      id: `<kivo:id>${long(n)}</kivo:id>`,
      description: `<description>${long(n)} &amp; more</description>`,
      keywords: `<kivo:keywords>${long(n)}</kivo:keywords>`,
      thumbnail: `<media:thumbnail url="https://t/${long(n)}.png"/>`,
      series: `<kivo:series>${long(n)}</kivo:series>`,
      padding,
    });

  // Fields the reader cuts, filters or rewrites: only the result may stay, not the whole
  // field as read. The description alone is 30 KB, of which 1,027 characters are kept.
  const cleanedItem = (n: number) =>
    item({
      ...VIDEO,
      title: `<title>Vid\u00e9o ${long(n)}</title>`,
      description: `<description>\u00e9 ${long(n)} ${'d'.repeat(30_000)}</description>`,
      audio: `<kivo:audiourl url="http://a/${long(n)}.mp3" length="${long(n)}"/>`,
    });
  // The same 10 KB values in every item, held once however many records carry them.
  const shared = (name: string) => `${name} ${'v'.repeat(10_000)}`;
  const repeatedItem = (n: number) =>
    item({
      ...VIDEO,
      id: `<kivo:id>${long(n)}</kivo:id>`,
      keywords: `<kivo:keywords>${shared('keywords')}</kivo:keywords>`,
      length: `<kivo:length>${shared('length')}</kivo:length>`,
      series: `<kivo:series>${shared('series')}</kivo:series>`,
      primary: `<kivo:primarycategory>${shared('primary')}</kivo:primarycategory>`,
      sub: `<kivo:subcategory>${shared('sub')}</kivo:subcategory>`,
      padding,
    });

  it.each([
    ['all videos', (n: number) => videoItem(n), readAllVideos],
    ['all videos, fields cut and filtered', cleanedItem, readAllVideos],
    ['all videos, values repeated in every item', repeatedItem, readAllVideos],
    [
      'playlists',
      (n: number) =>
        `<title>${long(n)}</title><kivo:section>${long(n)}</kivo:section><media:thumbnail url="https://t/${long(n)}"/>${padding}`,
      readPlaylists,
    ],
    ['main topics', (n: number) => `<title>${long(n)}</title>${padding}`, readMainTopics],
  ])('%s: the records do not keep the document alive', (_name, make, read) => {
    const before = heapAfterCollecting();
    // Built in pieces and read once, inside a call of its own: once it returns, no slot
    // of this test's frame can still hold the text, and only the records refer to it.
    const readOnce = () => {
      const text = feed(...Array.from({ length: 500 }, (_, n) => make(n)));
      return { length: text.length, records: read(text).items };
    };
    const { length, records } = readOnce();
    const kept = heapAfterCollecting() - before;
    expect(length).toBeGreaterThan(10_000_000);
    expect(records).toHaveLength(read === readMainTopics ? 501 : 500);
    // The records' own text is well under 1 MB; the document is over 10 MB.
    expect(kept).toBeLessThan(3_000_000);
  });
});

describe('reading in steps', () => {
  const catalogue = generateCatalogue({ seed: 3, videos: 600 });

  it.each(FEED_KINDS)('%s: the steps yield and end in the records of the reader', (kind) => {
    const text = renderFeed(kind, catalogue);
    const steps = READ_STEPS[kind](text);
    let yields = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) yields++;
    expect(step.value).toEqual(READERS[kind](text));
    // Several pieces of the text, or several batches of records.
    if (text.length > 2 * STEP_CHARACTERS) expect(yields).toBeGreaterThan(1);
  });

  it('yields every few hundred records, not only per piece of text', () => {
    const text = feed(...Array.from({ length: 3 * STEP_RECORDS }, (_, n) => `<title>${n}</title>`));
    expect(text.length).toBeLessThan(STEP_CHARACTERS);
    const steps = READ_STEPS.maintopics(text);
    let yields = 0;
    while (!steps.next().done) yields++;
    expect(yields).toBe(3);
  });

  it('throws the errors of the reader', () => {
    const missing = feed('<title>only a title</title>');
    const steps = READ_STEPS.allvideos(missing);
    expect(() => {
      while (!steps.next().done);
    }).toThrow(new FeedReadError('Item 1 has no <kivo:id> child'));
  });
});

describe('bounded work on hostile feeds', () => {
  it.each(NESTED_SERIES)('reads a feed whose series nest %s', (_what, shape) => {
    const videos = readAllVideos(nestedFeed(shape)).items;
    const outcome = nestedOutcome(shape, videos);
    const ids = Array.from({ length: shape.items }, (_, n) => `K${n}`).join();
    expect(outcome).toMatchObject({ ids, others: true, rest: 0 });
    if (shape.depth <= 3) {
      expect(outcome).toMatchObject({ readWhole: shape.depth, endsEmpty: false });
    } else {
      // Past the series' budget: the entries read so far, then one empty entry.
      expect(outcome.endsEmpty).toBe(true);
      expect(outcome.readWhole).toBeGreaterThan(0);
      expect(outcome.readWhole).toBeLessThan(shape.depth);
    }
  });

  it('hands out series text bounded by a multiple of the feed, however deep they nest', () => {
    // Read whole, 8,000 series would hold 32 million characters.
    const text = nestedFeed({ items: 1, nestedAt: 0, depth: 8_000, word: 's' });
    const [video] = readAllVideos(text).items;
    const handedOut = video.series.reduce((sum, entry) => sum + entry.length, 0);
    expect(handedOut).toBeLessThanOrEqual(OUTPUT_LIMIT * text.length);
    expect(video.series.at(-1)).toBe('');
  });

  it('reads items nested in one another, each with the series below it', () => {
    const depth = 2_000;
    const { series, ...rest } = VIDEO;
    let content = item(VIDEO);
    for (let k = 1; k < depth; k++) content = `${item(rest)}<item>${content}</item>`;
    const videos = readAllVideos(feed(content)).items;
    expect(videos).toHaveLength(depth);
    expect(videos.every((video) => video.series.join() === 'One')).toBe(true);
    expect(series).toContain('One');
  });
});
