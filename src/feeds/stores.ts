// The five content stores: each fetches its feed, decodes and reads it, holds the
// wrapper in `myData` and notifies its listeners after every response.
import { ChangeNotifier } from '../core/changeNotifier';
import { md5, md5OfText, sameDigest } from './digest';
import { FEED_BASE_URL, FEED_PATHS, normaliseBaseUrl } from './feedAddress';
import { fetchFeedText, type FetchFunction } from './fetchFeed';
import {
  readAllVideos,
  readDeepDives,
  readFeatures,
  readMainTopics,
  readPlaylists,
  type FeedKind,
} from './readers';
import type { AllVideos, DeepDives, Features, MainTopics, Playlists } from './records';

export interface FeedStoreOptions {
  /** The HTTP client; the platform's fetch unless a test gives another. */
  fetch?: typeof fetch;
  /** The feed server's origin; the program's constant unless a test gives another. */
  baseUrl?: string;
}

/** Seconds between the featured store's own reloads. */
export const FEATURES_REFRESH_SECONDS = 300;

export abstract class FeedStore<T> extends ChangeNotifier {
  myData: T | undefined = undefined;

  protected abstract readonly kind: FeedKind;
  private readonly _fetch: FetchFunction;
  private readonly _baseUrl: string;

  constructor(options: FeedStoreOptions = {}) {
    super();
    const fetchFn = options.fetch;
    // Looked up at call time, so that the platform's fetch is the one in place then.
    this._fetch = fetchFn ? (url) => fetchFn(url) : (url) => fetch(url);
    this._baseUrl =
      options.baseUrl === undefined ? FEED_BASE_URL : normaliseBaseUrl(options.baseUrl);
  }

  /** The feed's address: the feed server's origin followed by the feed path. */
  get feedUrl(): string {
    return this._baseUrl + FEED_PATHS[this.kind];
  }

  /** Reads a whole feed text into the store's wrapper; throws when the reader rejects it. */
  abstract _parseXML(text: string): T;

  /**
   * Starts one load; the promise rejects when the load fails (no response, a body
   * that does not decode, a text the reader rejects). Nobody has to wait for it.
   */
  loadData(): Promise<void> {
    return this._load();
  }

  private async _load(): Promise<void> {
    const response = await fetchFeedText(this._fetch, this.feedUrl);
    // From here to the notification nothing waits, so no reader sees a half-done load.
    if (response.text !== undefined) this._accept(response.text);
    this.notifyListeners();
  }

  /** Takes a decoded 200 response. */
  protected _accept(text: string): void {
    this.myData = this._parseXML(text);
  }
}

export class FeaturesProvider extends FeedStore<Features> {
  protected readonly kind = 'features';

  /** MD5 of the UTF-8 encoding of the last text accepted for reading. */
  lastDigest: Uint8Array = md5(new Uint8Array(0));

  /** Reloads the feed every 300 seconds from creation until disposal. */
  periodicTimer: ReturnType<typeof setInterval> | undefined;

  constructor(options: FeedStoreOptions = {}) {
    super(options);
    // Each tick starts a load and does not wait for it; a failure goes, like any
    // other failed load, to the platform's report of unhandled rejections.
    this.periodicTimer = setInterval(() => void this.loadData(), FEATURES_REFRESH_SECONDS * 1000);
  }

  _parseXML(text: string): Features {
    return readFeatures(text);
  }

  protected override _accept(text: string): void {
    const digest = md5OfText(text);
    if (sameDigest(digest, this.lastDigest)) return;
    // Stored before reading: a rejected text is not read again when it comes back.
    this.lastDigest = digest;
    super._accept(text);
  }

  override dispose(): void {
    if (this.periodicTimer !== undefined) clearInterval(this.periodicTimer);
    this.periodicTimer = undefined;
    super.dispose();
  }
}

export class AllVideosProvider extends FeedStore<AllVideos> {
  protected readonly kind = 'allvideos';

  _parseXML(text: string): AllVideos {
    return readAllVideos(text);
  }

  /** The content, for callers that cannot do without it; throws before the first load. */
  get requiredData(): AllVideos {
    if (this.myData === undefined) throw new Error('AllVideosProvider has no content yet');
    return this.myData;
  }
}

export class PlaylistsProvider extends FeedStore<Playlists> {
  protected readonly kind = 'playlists';

  _parseXML(text: string): Playlists {
    return readPlaylists(text);
  }
}

export class MainTopicsProvider extends FeedStore<MainTopics> {
  protected readonly kind = 'maintopics';

  _parseXML(text: string): MainTopics {
    return readMainTopics(text);
  }
}

export class DeepDivesProvider extends FeedStore<DeepDives> {
  protected readonly kind = 'deepdives';

  _parseXML(text: string): DeepDives {
    return readDeepDives(text);
  }
}
