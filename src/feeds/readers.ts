// The five feed readers: feed text in, a complete wrapper out, or a failure as a whole.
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
import { DOCUMENT, parseXml, type XmlDocument } from './xml';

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
    const doc = this.doc;
    this.count.fill(0);
    const last = doc.end(item);
    for (let child = item + 1; child < last; child = doc.end(child)) {
      const slot = this.slotOfName[doc.nameOf(child)];
      if (slot >= 0 && this.count[slot]++ === 0) this.first[slot] = child;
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
  optionalText(slot: number): string {
    return this.count[slot] === 1 ? this.doc.innerText(this.first[slot]) : '';
  }
}

function attributeText(doc: XmlDocument, element: number, name: string): string {
  return doc.attribute(element, name) ?? 'null';
}

function itemsOf(text: string): { doc: XmlDocument; items: number[] } {
  const doc = parseXml(text);
  return { doc, items: doc.descendants(DOCUMENT, 'item') };
}

const FEATURE_CHILDREN = ['title', 'kivo:id', 'kivo:type', 'kivo:section', 'media:thumbnail'];

export function readFeatures(text: string): Features {
  const { doc, items } = itemsOf(text);
  const children = new ChildIndex(doc, FEATURE_CHILDREN);
  return new Features(
    items.map((item, n) => {
      children.load(item);
      return new Feature(
        filterNonAscii(doc.innerText(children.exactlyOne(0, n))),
        doc.innerText(children.exactlyOne(1, n)),
        doc.innerText(children.exactlyOne(2, n)),
        doc.innerText(children.exactlyOne(3, n)),
        attributeText(doc, children.exactlyOne(4, n), 'url'),
      );
    }),
  );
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

export function readAllVideos(text: string): AllVideos {
  const { doc, items } = itemsOf(text);
  const children = new ChildIndex(doc, VIDEO_CHILDREN);
  const seriesId = doc.nameId('kivo:series');
  return new AllVideos(
    items.map((item, n) => {
      children.load(item);
      const title = filterNonAscii(doc.innerText(children.exactlyOne(0, n)));
      const kivoId = doc.innerText(children.exactlyOne(1, n));
      const description = cleanDescription(doc.innerText(children.exactlyOne(2, n)));
      const keywords = doc.innerText(children.exactlyOne(3, n));
      const thumbnailUrl = attributeText(doc, children.exactlyOne(4, n), 'url');
      const pubDate = convertPubDate(children.optionalText(5)) ?? '';
      const videoUrl = attributeText(doc, children.exactlyOne(6, n), 'url');
      const videoViews = children.optionalText(7);
      const videoLength = doc.innerText(children.exactlyOne(8, n));
      const audio = children.exactlyOne(9, n);
      const audioUrl = upgradeAudioUrl(attributeText(doc, audio, 'url'));
      const audioLength = attributeText(doc, audio, 'length');
      const series: string[] = [];
      if (seriesId >= 0) {
        const last = doc.end(item);
        for (let e = item + 1; e < last; e++) {
          if (doc.nameOf(e) === seriesId) series.push(doc.innerText(e));
        }
      }
      const primaryCategory = children.optionalText(10);
      const subCategory =
        children.count[11] > 0 ? normaliseSubCategory(doc.innerText(children.first[11])) : '';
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
    }),
  );
}

const PLAYLIST_CHILDREN = ['kivo:section', 'media:thumbnail'];

export function readPlaylists(text: string): Playlists {
  const { doc, items } = itemsOf(text);
  const children = new ChildIndex(doc, PLAYLIST_CHILDREN);
  return new Playlists(
    items.map((item, n) => {
      // The playlist title alone is looked up at any depth inside its item.
      const titles = doc.descendants(item, 'title');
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
    }),
  );
}

function readTitles(text: string): string[] {
  const { doc, items } = itemsOf(text);
  const children = new ChildIndex(doc, ['title']);
  return items.map((item, n) => {
    children.load(item);
    return doc.innerText(children.exactlyOne(0, n));
  });
}

export function readMainTopics(text: string): MainTopics {
  const topics = readTitles(text).map((title) => new MainTopic(title, false));
  return new MainTopics([new MainTopic(ALL_TOPICS, true), ...topics]);
}

export function readDeepDives(text: string): DeepDives {
  const dives = readTitles(text).map((title) => new DeepDive(filterNonAscii(title), false));
  return new DeepDives([new DeepDive(ALL_DEEP_DIVES, true), ...dives]);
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

// Step forms of the readers, for loads that give the event loop a turn between steps.
// Until the readers have steps of their own, each reads the whole text in one step.
type WrapperOf<K extends FeedKind> = ReturnType<(typeof READERS)[K]>;

export const READ_STEPS: {
  [K in FeedKind]: (text: string) => Generator<void, WrapperOf<K>, void>;
} = {
  features: function* (text) {
    return READERS.features(text);
  },
  allvideos: function* (text) {
    return READERS.allvideos(text);
  },
  playlists: function* (text) {
    return READERS.playlists(text);
  },
  maintopics: function* (text) {
    return READERS.maintopics(text);
  },
  deepdives: function* (text) {
    return READERS.deepdives(text);
  },
};
