/*
 * Generates catalogues from fixed seeds, renders them to XML, parses that XML again and compares
 * what a reader would get with the catalogue's own values. One catalogue of 300 videos is built
 * when the module loads and shared by most of the tests, which only read it. The other groups
 * check the shape of the data: links between videos, topics, playlists and featured items, the
 * spread of optional parts, and the size of a large feed. Because the seeds are fixed, the counted
 * shares come out the same on each run.
 */
import {
  FEED_KINDS,
  FEATURE_SECTIONS,
  generateCatalogue,
  renderFeed,
  type Catalogue,
  type FeedKind,
} from './catalogue';
import { items, onlyChild, parseTree, type TreeElement } from './testTree';

/**
 * Only text that ends up in the addresses; the tests never connect to it.
 */
const BASE = 'http://127.0.0.1:9999';
const ASCII = /^[\x00-\x7f]*$/;
/**
 * Anchored at the start and sensitive to case, and it wants a blank after the seconds. A leading
 * blank, a lower-case weekday or a date without its zone therefore fails to match.
 */
const RSS_DATE =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), (\d+) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d+) (\d+):(\d+):(\d+) /;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Shared by the tests below, so none of them may change it.
 */
const catalogue = generateCatalogue({ seed: 42, videos: 300, mediaBase: BASE });
/**
 * Gives undefined when onlyChild finds no such element, which lets a test tell a missing element
 * from an empty one.
 */
const text = (element: TreeElement, name: string): string | undefined =>
  onlyChild(element, name)?.text;

describe('determinism', () => {
  it('gives the same bytes for the same seed and different ones for another seed', () => {
    // A second catalogue is built from scratch, so state left over from the first generation would
    // show up as a difference.
    const again = generateCatalogue({ seed: 42, videos: 300, mediaBase: BASE });
    for (const name of FEED_KINDS)
      expect(renderFeed(name, again)).toBe(renderFeed(name, catalogue));
    // Just these two feeds are compared, because playlists, main topics and deep dives come from
    // fixed tables and do not change with the seed.
    const other = generateCatalogue({ seed: 43, videos: 300, mediaBase: BASE });
    expect(renderFeed('allvideos', other)).not.toBe(renderFeed('allvideos', catalogue));
    expect(renderFeed('features', other)).not.toBe(renderFeed('features', catalogue));
  });

  it('uses the default seed and size when none are given', () => {
    // Without a seed or a size, two separate calls must still agree, which rules out a default
    // taken from the clock.
    const byDefault = generateCatalogue({ mediaBase: BASE });
    expect(byDefault.videos).toHaveLength(300);
    expect(renderFeed('allvideos', byDefault)).toBe(
      renderFeed('allvideos', generateCatalogue({ mediaBase: BASE })),
    );
  });
});

describe('rendered feeds', () => {
  it.each(FEED_KINDS)(
    '%s is well formed, binds its prefixes and holds one item per record',
    (name) => {
      const xml = renderFeed(name, catalogue);
      // The XML declaration has to be the very first thing in the text; even a blank before it
      // would make the document malformed.
      expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<rss ')).toBe(true);
      const root = parseTree(xml); // throws on any well-formedness or unbound-prefix error
      expect(root.name).toBe('rss');
      expect(root.attributes['xmlns:kivo']).toBeTruthy();
      expect(root.attributes['xmlns:media']).toBeTruthy();
      // Typed as a full record, so a new feed kind does not compile until its count is added here.
      const counts: Record<FeedKind, number> = {
        features: catalogue.features.length,
        allvideos: catalogue.videos.length,
        playlists: catalogue.playlists.length,
        maintopics: catalogue.mainTopics.length,
        deepdives: catalogue.deepDives.length,
      };
      expect(items(xml)).toHaveLength(counts[name]);
    },
  );

  it('writes every video so that a reader gets the catalogue values back', () => {
    const read = items(renderFeed('allvideos', catalogue));
    // Items and videos are paired by position, so this also proves that the feed keeps the
    // catalogue's order. The number of items is checked in the test above.
    read.forEach((item, i) => {
      const v = catalogue.videos[i];
      const attr = (name: string, attribute: string): string | undefined =>
        onlyChild(item, name)?.attributes[attribute];
      // Optional elements are turned from undefined into null to match the catalogue. The required
      // ones are not, so a missing title or length fails the comparison.
      expect({
        title: text(item, 'title'),
        kivoId: text(item, 'kivo:id'),
        description: text(item, 'description'),
        keywords: text(item, 'kivo:keywords'),
        thumbnailUrl: attr('media:thumbnail', 'url'),
        pubDate: text(item, 'pubDate') ?? null,
        videoUrl: attr('kivo:yturl', 'url'),
        views: text(item, 'kivo:views') ?? null,
        length: text(item, 'kivo:length'),
        audioUrl: attr('kivo:audiourl', 'url'),
        audioLength: attr('kivo:audiourl', 'length'),
        series: item.children.filter((c) => c.name === 'kivo:series').map((c) => c.text),
        primaryCategory: text(item, 'kivo:primarycategory') ?? null,
        subCategory: text(item, 'kivo:subcategory') ?? null,
      }).toEqual({
        title: v.title,
        kivoId: v.kivoId,
        description: v.description,
        keywords: v.keywords,
        thumbnailUrl: v.thumbnailUrl,
        pubDate: v.pubDate,
        videoUrl: v.videoUrl,
        views: v.views,
        length: v.length,
        audioUrl: v.audioUrl,
        audioLength: v.audioLength,
        series: v.series,
        primaryCategory: v.primaryCategory,
        subCategory: v.subCategory,
      });
    });
  });

  it('writes featured items, playlists, topics and deep dives with their values', () => {
    const features = items(renderFeed('features', catalogue)).map((item) => ({
      title: text(item, 'title'),
      id: text(item, 'kivo:id'),
      type: text(item, 'kivo:type'),
      section: text(item, 'kivo:section'),
      thumbnailUrl: onlyChild(item, 'media:thumbnail')?.attributes.url,
    }));
    // Compares all five fields of each entry as well as the order of the entries.
    expect(features).toEqual(catalogue.features);
    const playlists = items(renderFeed('playlists', catalogue)).map((item) => ({
      title: text(item, 'title'),
      section: text(item, 'kivo:section'),
      thumbnailUrl: onlyChild(item, 'media:thumbnail')?.attributes.url,
    }));
    expect(playlists).toEqual(catalogue.playlists);
    // Topics and deep dives carry nothing but a title, so comparing the titles in order covers
    // their whole content.
    const titles = (name: FeedKind): (string | undefined)[] =>
      items(renderFeed(name, catalogue)).map((i) => text(i, 'title'));
    expect(titles('maintopics')).toEqual(catalogue.mainTopics.map((t) => t.title));
    expect(titles('deepdives')).toEqual(catalogue.deepDives.map((d) => d.title));
  });

  it('writes descriptions as escaped text, CDATA and character references, keeping &nbsp; literal', () => {
    const xml = renderFeed('allvideos', catalogue);
    const forms = new Set(catalogue.videos.map((v) => v.descriptionForm));
    // All three forms must occur, otherwise the patterns below could pass without testing each way
    // of writing.
    expect(forms).toEqual(new Set(['text', 'cdata', 'charrefs']));
    expect(xml).toContain('<description><![CDATA[');
    expect(xml).toMatch(/&amp;/);
    expect(xml).toMatch(/&#\d+;/);
    // The undeclared entity is rare: most descriptions stay plain.
    const withNbsp = catalogue.videos.filter((v) => v.description.includes('&nbsp;')).length;
    expect(withNbsp).toBeGreaterThan(0);
    // With 300 videos the limit is 15, so from 1 to 14 descriptions may hold the entity.
    expect(withNbsp).toBeLessThan(catalogue.videos.length / 20);
    // An escaped ampersand would turn the entity into ordinary text, and readers would no longer
    // meet an undeclared entity.
    expect(xml).not.toContain('&amp;nbsp;');
  });

  // These sizes are smaller than what the featured sections ask for, such as twelve latest videos,
  // so picking from too short a list is covered.
  it.each([0, 1, 5])('still renders well-formed feeds for %i videos', (videos) => {
    const small = generateCatalogue({ seed: 1, videos, mediaBase: BASE });
    for (const name of FEED_KINDS) expect(() => parseTree(renderFeed(name, small))).not.toThrow();
    expect(small.videos).toHaveLength(videos);
    const ids = new Set(small.videos.map((v) => v.kivoId));
    // With 0 videos this loop has nothing to check, and the feeds only have to parse.
    for (const f of small.features.filter((f) => f.type === 'video'))
      expect(ids.has(f.id)).toBe(true);
  });

  it('rejects an unusable size', () => {
    // A negative and a fractional count are refused; 0 is valid, as the test above shows.
    expect(() => generateCatalogue({ videos: -1 })).toThrow(RangeError);
    expect(() => generateCatalogue({ videos: 2.5 })).toThrow(RangeError);
  });
});

describe('catalogue shape at the default size', () => {
  const c: Catalogue = catalogue;
  const playlistTitles = new Set(c.playlists.map((p) => p.title));
  // Later duplicates of an id would replace earlier ones in this map, so its size shows whether
  // the ids are unique.
  const videoById = new Map(c.videos.map((v) => [v.kivoId, v]));

  it('has the expected counts and unique ids', () => {
    expect(c.videos).toHaveLength(300);
    expect(videoById.size).toBe(300);
    expect(c.mainTopics).toHaveLength(12);
    expect(c.deepDives).toHaveLength(10);
    expect(c.playlists).toHaveLength(24);
    // Titles are drawn from limited lists and do repeat in large catalogues; the generator's
    // "(Episode 2)" endings are what keep them apart.
    expect(new Set(c.videos.map((v) => v.title)).size).toBe(300);
  });

  it('has main topics with non-ASCII titles and two deep dives beginning with "Alzheimer"', () => {
    expect(c.mainTopics.filter((t) => !ASCII.test(t.title)).length).toBeGreaterThanOrEqual(2);
    // Two titles with the same beginning make sure that deep dives cannot be told apart by a
    // prefix alone.
    expect(c.deepDives.filter((d) => d.title.startsWith('Alzheimer'))).toHaveLength(2);
    expect(c.deepDives.every((d) => ASCII.test(d.title))).toBe(true);
  });

  it('files every video under known topics and deep dives, and fills every one of them', () => {
    const topics = new Set(c.mainTopics.map((t) => t.title));
    const deepDives = new Set(c.deepDives.map((d) => d.title));
    // A null category means that the element is left out of the feed, so only real values are
    // looked up.
    for (const v of c.videos) {
      if (v.primaryCategory !== null) expect(topics.has(v.primaryCategory)).toBe(true);
      if (v.subCategory !== null) expect(deepDives.has(v.subCategory)).toBe(true);
      for (const s of v.series) expect(playlistTitles.has(s)).toBe(true);
    }
    // This rests on the generator giving its first programmes to each deep dive and then each
    // topic in turn; purely random filing could leave one empty.
    for (const t of topics) expect(c.videos.some((v) => v.primaryCategory === t)).toBe(true);
    for (const d of deepDives) expect(c.videos.some((v) => v.subCategory === d)).toBe(true);
    // Playlists of the third section are not required to hold a video here.
    const shown = c.playlists.filter((p) => p.section === 'channel' || p.section === 'main');
    for (const p of shown) expect(c.videos.some((v) => v.series.includes(p.title))).toBe(true);
  });

  it('has playlists in the sections "channel", "main" and one other', () => {
    expect(new Set(c.playlists.map((p) => p.section)).size).toBe(3);
    expect(c.playlists.some((p) => p.section === 'channel')).toBe(true);
    expect(c.playlists.some((p) => p.section === 'main')).toBe(true);
  });

  it('has featured sections "main" and "Latest Videos" among at least six, with resolvable items', () => {
    const sections = [...new Set(c.features.map((f) => f.section))];
    // A set keeps the order in which values were first added, so this checks the order of the
    // sections as well as their names.
    expect(sections).toEqual([...FEATURE_SECTIONS]);
    expect(sections.length).toBeGreaterThanOrEqual(6);
    expect(new Set(c.features.map((f) => f.type))).toEqual(new Set(['video', 'series', 'link']));
    for (const f of c.features) {
      if (f.type === 'video') {
        // The featured title must equal the final title of the video, including any episode
        // ending.
        expect(videoById.get(f.id)?.title).toBe(f.title);
        expect(f.thumbnailUrl).toBe(videoById.get(f.id)?.thumbnailUrl);
      }
      if (f.type === 'series') {
        // The app reduces featured titles to ASCII before it looks the playlist up.
        expect(ASCII.test(f.title)).toBe(true);
        expect(playlistTitles.has(f.title)).toBe(true);
        expect(c.videos.some((v) => v.series.includes(f.title))).toBe(true);
      }
    }
    // The videos are already sorted newest first, so the latest section must equal the first ones
    // with a readable date, in the same order.
    const latest = c.features.filter((f) => f.section === 'Latest Videos').map((f) => f.id);
    const newest = c.videos
      .filter((v) => v.date !== null)
      .slice(0, latest.length)
      .map((v) => v.kivoId);
    expect(latest).toEqual(newest);
  });

  it('varies the optional parts and the text of the videos', () => {
    // Returns a number of videos, not a fraction, so the limits below are counts out of 300.
    const share = (test: (v: Catalogue['videos'][number]) => boolean): number =>
      c.videos.filter(test).length;
    expect(share((v) => v.description.length > 1024)).toBeGreaterThan(3);
    expect(share((v) => !ASCII.test(v.title))).toBeGreaterThan(10);
    expect(share((v) => v.pubDate === null)).toBeGreaterThan(0);
    // A text without a date stands for a pubDate that is present but unreadable, as opposed to the
    // missing one in the line above.
    expect(share((v) => v.pubDate !== null && v.date === null)).toBeGreaterThan(0);
    // About 92 percent of the dates are generated readable, some 276 of 300, so 240 leaves room
    // for chance.
    expect(share((v) => v.date !== null)).toBeGreaterThan(240);
    expect(share((v) => v.views === null)).toBeGreaterThan(0);
    expect(share((v) => v.primaryCategory === null)).toBeGreaterThan(0);
    expect(share((v) => v.subCategory === null)).toBeGreaterThan(0);
    // The first programmes put 12 videos under topics alone, and about a tenth of the 278 after
    // them follow, which makes roughly 40.
    expect(share((v) => v.subCategory === null)).toBeLessThan(60);
    for (const k of [0, 1, 2, 3]) expect(share((v) => v.series.length === k)).toBeGreaterThan(0);
    expect(share((v) => v.series.length > 3)).toBe(0);
    expect(share((v) => /heart/i.test(v.title))).toBeGreaterThan(0);
  });

  it('writes readable dates with the right weekday and unreadable ones that fail the pattern', () => {
    for (const v of c.videos) {
      if (v.pubDate === null) continue;
      const m = RSS_DATE.exec(v.pubDate);
      // An unreadable date has to fail the pattern, or the catalogue's null would be wrong.
      if (v.date === null) {
        expect(m).toBeNull();
        continue;
      }
      expect(m).not.toBeNull();
      const [, weekday, day, month, year] = m!;
      // The day may have a single digit, as the EST form writes it, so it is padded before the
      // comparison. "Jan" has index 0, hence the added 1.
      const iso = `${year}-${String(MONTHS.indexOf(month) + 1).padStart(2, '0')}-${day.padStart(2, '0')}`;
      // The date is the calendar day in the zone that was written, which can differ from the day
      // in UTC.
      expect(iso).toBe(v.date);
      // Noon in UTC lies well inside the day, so the weekday is that of the written date.
      expect(WEEKDAYS[new Date(`${iso}T12:00:00Z`).getUTCDay()]).toBe(weekday);
    }
    expect(c.videos.some((v) => v.pubDate?.endsWith(' GMT'))).toBe(true);
    expect(c.videos.some((v) => /[+-]\d{4}$/.test(v.pubDate ?? ''))).toBe(true);
  });

  it('writes media addresses on the media base, audio with an upper-case scheme', () => {
    for (const v of c.videos) {
      expect(v.thumbnailUrl).toBe(`${BASE}/thumbs/video-${v.kivoId}.png`);
      // Only the scheme is in capitals; host, port and path stay as they are in the media base.
      expect(v.audioUrl).toBe(`HTTP://127.0.0.1:9999/audio/${v.kivoId}.wav`);
      expect(v.videoUrl).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/);
      // Ties the separate id field to the address, which the pattern above checks for form alone.
      expect(v.videoUrl.endsWith(v.youtubeId)).toBe(true);
      // The hour is optional, so both "7:05" and "1:07:05" are valid.
      expect(v.length).toMatch(/^(\d+:)?\d{1,2}:\d{2}$/);
    }
    for (const p of c.playlists)
      expect(p.thumbnailUrl).toMatch(/^http:\/\/127\.0\.0\.1:9999\/thumbs\/[a-z0-9-]+\.png$/);
  });
});

describe('large catalogue', () => {
  it('renders 10,000 videos into an all-videos feed of about 15 MB', () => {
    const big = generateCatalogue({ seed: 7, videos: 10000, mediaBase: BASE });
    // Counts UTF-8 bytes, as a server would send them; the string's length would count non-ASCII
    // characters too low.
    const bytes = Buffer.byteLength(renderFeed('allvideos', big));
    // The limits allow an average of 1,100 to 1,900 bytes for each video.
    expect(bytes).toBeGreaterThan(11_000_000);
    expect(bytes).toBeLessThan(19_000_000);
    // Also shows that padding the ids to six digits still gives distinct ones beyond four-digit
    // counts.
    expect(new Set(big.videos.map((v) => v.kivoId)).size).toBe(10000);
    expect(new Set(big.videos.map((v) => v.title)).size).toBe(10000);
  });
});
