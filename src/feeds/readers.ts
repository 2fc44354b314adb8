// The five feed readers: feed text in, a complete wrapper out, or a failure as a whole.
import { runToEnd } from '../core/slices';
import {
  ALL_DEEP_DIVES,
  ALL_TOPICS,
  AllVideos,
  DeepDive,
  DeepDives,
  Feature,
  Features,
  MainTopic,
  MainTopics,
  Playlist,
  Playlists,
  SingleVideo,
} from './records';
import {
  cleanDescription,
  convertPubDate,
  filterNonAscii,
  normaliseSubCategory,
  upgradeAudioUrl,
} from './textCleaning';
import { parseXmlSteps, releaseLastMatch } from './xml';
import { DOCUMENT, OUTPUT_LIMIT, TextPool, type XmlDocument } from './xmlDocument';

/** An item of a well-formed feed breaks a rule that has no fallback. */
export class FeedReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedReadError';
  }
}

/**
 * The children of one item, bucketed by the names a reader asks for, in one pass over
 * the item's children instead of one lookup per field.
 */
class ChildIndex {
  private readonly slotOfName: Int8Array;
  readonly first: Int32Array;
  readonly count: Int32Array;

  constructor(
    private readonly doc: XmlDocument,
    private readonly names: readonly string[],
  ) {
    this.slotOfName = new Int8Array(doc.nameCount).fill(-1);
    names.forEach((name, slot) => {
      const id = doc.nameId(name);
      if (id >= 0) this.slotOfName[id] = slot;
    });
    this.first = new Int32Array(names.length);
    this.count = new Int32Array(names.length);
  }

  load(item: number): void {
    const { nameIds, ends } = this.doc;
    const slotOfName = this.slotOfName;
    const count = this.count;
    count.fill(0);
    const last = ends[item];
    for (let child = item + 1; child < last; child = ends[child]) {
      const slot = slotOfName[nameIds[child]];
      if (slot >= 0 && count[slot]++ === 0) this.first[slot] = child;
    }
  }

  /** The only child of the slot's name; fails the read when there is none or several. */
  exactlyOne(slot: number, item: number): number {
    const count = this.count[slot];
    if (count !== 1) {
      const problem = count === 0 ? 'has no' : `has ${count}`;
      throw new FeedReadError(`Item ${item + 1} ${problem} <${this.names[slot]}> child`);
    }
    return this.first[slot];
  }

  /** Inner text of the only child of the slot's name, else the empty text. */
  optionalText(slot: number, pool?: TextPool): string {
    if (this.count[slot] !== 1) return '';
    const e = this.first[slot];
    return pool ? this.doc.sharedText(e, pool) : this.doc.innerText(e);
  }
}

function attributeText(doc: XmlDocument, element: number, name: string, pool?: TextPool): string {
  return doc.attribute(element, name, pool) ?? 'null';
}

/** How many records a reader builds between two yields. */
export const STEP_RECORDS = 64;

/**
 * The steps of a reader: the XML pass, then one record per item (`n` counts from 0),
 * yielding every STEP_RECORDS records.
 */
function* itemSteps<T>(
  text: string,
  prepare: (doc: XmlDocument) => (item: number, n: number) => T,
): Generator<void, T[], void> {
  const doc = yield* parseXmlSteps(text);
  const items = doc.descendants(DOCUMENT, 'item');
  const record = prepare(doc);
  const records: T[] = [];
  for (let n = 0; n < items.length; n++) {
    records.push(record(items[n], n));
    if (n % STEP_RECORDS === STEP_RECORDS - 1) yield;
  }
  // The records' text went through regular expressions too.
  releaseLastMatch();
  return records;
}

const FEATURE_CHILDREN = ['title', 'kivo:id', 'kivo:type', 'kivo:section', 'media:thumbnail'];

function* featureSteps(text: string): Generator<void, Features, void> {
  const features = yield* itemSteps(text, (doc) => {
    const children = new ChildIndex(doc, FEATURE_CHILDREN);
    return (item, n) => {
      children.load(item);
      return new Feature(
        doc.cleanText(children.exactlyOne(0, n), filterNonAscii),
        doc.innerText(children.exactlyOne(1, n)),
        doc.innerText(children.exactlyOne(2, n)),
        doc.innerText(children.exactlyOne(3, n)),
        attributeText(doc, children.exactlyOne(4, n), 'url'),
      );
    };
  });
  return new Features(features);
}

const VIDEO_CHILDREN = [
  'title',
  'kivo:id',
  'description',
  'kivo:keywords',
  'media:thumbnail',
  'pubDate',
  'kivo:yturl',
  'kivo:views',
  'kivo:length',
  'kivo:audiourl',
  'kivo:primarycategory',
  'kivo:subcategory',
];

function* allVideoSteps(text: string): Generator<void, AllVideos, void> {
  const videos = yield* itemSteps(text, (doc) => {
    const children = new ChildIndex(doc, VIDEO_CHILDREN);
    const seriesId = doc.nameId('kivo:series');
    // The fields whose values repeat across the catalogue.
    const pool = new TextPool();
    return (item, n) => {
      children.load(item);
      const title = doc.cleanText(children.exactlyOne(0, n), filterNonAscii);
      const kivoId = doc.innerText(children.exactlyOne(1, n));
      const description = doc.cleanText(children.exactlyOne(2, n), cleanDescription);
      const keywords = doc.sharedText(children.exactlyOne(3, n), pool);
      const thumbnailUrl = attributeText(doc, children.exactlyOne(4, n), 'url');
      const pubDate = convertPubDate(children.optionalText(5)) ?? '';
      const videoUrl = attributeText(doc, children.exactlyOne(6, n), 'url');
      const videoViews = children.optionalText(7);
      const videoLength = doc.sharedText(children.exactlyOne(8, n), pool);
      const audio = children.exactlyOne(9, n);
      const audioUrl = doc.cleanAttribute(audio, 'url', upgradeAudioUrl) ?? 'null';
      const audioLength = attributeText(doc, audio, 'length', pool);
      const series = readSeries(doc, item, seriesId, pool);
      const primaryCategory = children.optionalText(10, pool);
      const subCategory =
        children.count[11] > 0
          ? normaliseSubCategory(doc.sharedText(children.first[11], pool))
          : '';
      return new SingleVideo({
        title,
        kivoId,
        description,
        keywords,
        thumbnailUrl,
        pubDate,
        videoUrl,
        videoViews,
        videoLength,
        audioUrl,
        audioLength,
        series,
        primaryCategory,
        subCategory,
      });
    };
  });
  return new AllVideos(videos);
}

/**
 * Series at any depth inside the item, found by name. Series nested in one another each
 * hold the text of all inside them, so their reading has a budget of its own, a multiple
 * of the item's length: past it the entries read so far stay and one empty entry ends the
 * list, as for any failure part-way, and the rest of the feed is read as usual.
 */
function readSeries(doc: XmlDocument, item: number, seriesId: number, pool: TextPool): string[] {
  const elements = doc.descendantsById(item, seriesId);
  const budget = { left: OUTPUT_LIMIT * doc.contentLength(item) };
  // Sized up front, so that the array is as long as its series (pushing reserves room for 17).
  const series = new Array<string>(elements.length);
  for (let k = 0; k < elements.length; k++) {
    const text = doc.sharedTextWithin(elements[k], pool, budget);
    if (text === undefined) {
      series.length = k;
      series.push('');
      break;
    }
    series[k] = text;
  }
  return series;
}

const PLAYLIST_CHILDREN = ['kivo:section', 'media:thumbnail'];

function* playlistSteps(text: string): Generator<void, Playlists, void> {
  const playlists = yield* itemSteps(text, (doc) => {
    const children = new ChildIndex(doc, PLAYLIST_CHILDREN);
    const titleId = doc.nameId('title');
    return (item, n) => {
      // The playlist title alone is looked up at any depth inside its item.
      const titles = doc.descendantsById(item, titleId);
      if (titles.length !== 1) {
        throw new FeedReadError(`Item ${n + 1} has ${titles.length} <title> elements`);
      }
      const title = doc.innerText(titles[0]);
      children.load(item);
      return new Playlist(
        title,
        doc.innerText(children.exactlyOne(0, n)),
        attributeText(doc, children.exactlyOne(1, n), 'url'),
      );
    };
  });
  return new Playlists(playlists);
}

function titleSteps(
  text: string,
  clean: (title: string) => string = (title) => title,
): Generator<void, string[], void> {
  return itemSteps(text, (doc) => {
    const children = new ChildIndex(doc, ['title']);
    return (item, n) => {
      children.load(item);
      return doc.cleanText(children.exactlyOne(0, n), clean);
    };
  });
}

function* mainTopicSteps(text: string): Generator<void, MainTopics, void> {
  const topics = (yield* titleSteps(text)).map((title) => new MainTopic(title, false));
  return new MainTopics([new MainTopic(ALL_TOPICS, true), ...topics]);
}

function* deepDiveSteps(text: string): Generator<void, DeepDives, void> {
  const titles = yield* titleSteps(text, filterNonAscii);
  const dives = titles.map((title) => new DeepDive(title, false));
  return new DeepDives([new DeepDive(ALL_DEEP_DIVES, true), ...dives]);
}

export function readFeatures(text: string): Features {
  return runToEnd(featureSteps(text));
}

export function readAllVideos(text: string): AllVideos {
  return runToEnd(allVideoSteps(text));
}

export function readPlaylists(text: string): Playlists {
  return runToEnd(playlistSteps(text));
}

export function readMainTopics(text: string): MainTopics {
  return runToEnd(mainTopicSteps(text));
}

export function readDeepDives(text: string): DeepDives {
  return runToEnd(deepDiveSteps(text));
}

export type FeedKind = 'features' | 'allvideos' | 'playlists' | 'maintopics' | 'deepdives';

export const FEED_KINDS: readonly FeedKind[] = [
  'features',
  'allvideos',
  'playlists',
  'maintopics',
  'deepdives',
];

export const READERS = {
  features: readFeatures,
  allvideos: readAllVideos,
  playlists: readPlaylists,
  maintopics: readMainTopics,
  deepdives: readDeepDives,
} satisfies Record<FeedKind, (text: string) => { items: unknown[] }>;

/** The wrapper record that the reader of each kind returns. */
export type WrapperOf<K extends FeedKind> = {
  features: Features;
  allvideos: AllVideos;
  playlists: Playlists;
  maintopics: MainTopics;
  deepdives: DeepDives;
}[K];

/**
 * Each reader as steps, for loads that must not hold the event loop: every step reads a
 * bounded piece of the text or builds a bounded number of records, then yields. Run to
 * the end, the generator returns the reader's wrapper or throws the reader's errors.
 */
export const READ_STEPS: {
  [K in FeedKind]: (text: string) => Generator<void, WrapperOf<K>, void>;
} = {
  features: featureSteps,
  allvideos: allVideoSteps,
  playlists: playlistSteps,
  maintopics: mainTopicSteps,
  deepdives: deepDiveSteps,
};
