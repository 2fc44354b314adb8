// The five content stores: each fetches its feed, decodes and reads it, holds the
// wrapper in `myData` and notifies its listeners after every response.
import { ChangeNotifier } from '../core/changeNotifier';
import {
  runInSlices,
  runToEnd,
  yieldToEventLoop,
  type SliceOptions,
  type Steps,
} from '../core/slices';
import { feedFetch } from '../platform/feedFetch';
import { decodeSteps } from './decoding';
import { md5, md5OfTextSteps, sameDigest } from './digest';
import { FEED_BASE_URL, FEED_PATHS, normaliseBaseUrl } from './feedAddress';
import {
  FEED_TIMEOUT_MS,
  FeedTimeoutError,
  fetchFeedBody,
  type FeedBody,
  type FetchFunction,
} from './fetchFeed';
import { LoadStatus } from './loadStatus';
import { READ_STEPS, type FeedKind } from './readers';
import type { AllVideos, DeepDives, Features, MainTopics, Playlists } from './records';

export interface FeedStoreOptions {
  /** The HTTP client; the platform's unless a test gives another. */
  fetch?: FetchFunction;
  /** The feed server's origin; the program's constant unless a test gives another. */
  baseUrl?: string;
  /** How the decoding and reading of a response is cut into slices. */
  slices?: SliceOptions;
  /** How long a request may wait for an answer; 20 s unless a test gives another. */
  timeoutMs?: number;
}

/** Seconds between the featured store's own reloads. */
export const FEATURES_REFRESH_SECONDS = 300;

/** A content store: its feed, named by `kind`, gives its path and its reader. */
export abstract class FeedStore<T> extends ChangeNotifier {
  myData: T | undefined = undefined;

  /**
   * How this store's loads are going: in flight, failed and why, or loaded. It notifies
   * its own listeners; the store's notifications stay as they were.
   */
  readonly loadStatus = new LoadStatus();

  protected abstract readonly kind: FeedKind;
  private readonly _fetch: FetchFunction;
  private readonly _baseUrl: string;
  private readonly _slices: SliceOptions | undefined;
  private readonly _timeoutMs: number;
  /** Settles when the responses that arrived so far have been taken, in arrival order. */
  private _taken: Promise<void> = Promise.resolve();

  constructor(options: FeedStoreOptions = {}) {
    super();
    const fetchFn = options.fetch;
    this._fetch = fetchFn ? (url, request) => fetchFn(url, request) : feedFetch;
    this._baseUrl =
      options.baseUrl === undefined ? FEED_BASE_URL : normaliseBaseUrl(options.baseUrl);
    this._slices = options.slices;
    this._timeoutMs = options.timeoutMs ?? FEED_TIMEOUT_MS;
  }

  /** The feed's address: the feed server's origin followed by the feed path. */
  get feedUrl(): string {
    return this._baseUrl + FEED_PATHS[this.kind];
  }

  /** Reads a whole feed text into the store's wrapper; throws when the reader rejects it. */
  _parseXML(text: string): T {
    return runToEnd(this._readSteps(text));
  }

  /** _parseXML in steps, for loads that give the event loop a turn between them. */
  protected _readSteps(text: string): Steps<T> {
    // Each subclass names the kind whose wrapper it holds.
    return (READ_STEPS[this.kind] as (text: string) => Steps<T>)(text);
  }

  /**
   * Starts one load; the promise rejects when the load fails (no response, a body
   * that does not decode, a text the reader rejects). Nobody has to wait for it.
   */
  loadData(): Promise<void> {
    return this._load();
  }

  private async _load(): Promise<void> {
    this.loadStatus.started();
    // The request goes out a task later: loads started together (the loading screen's
    // five) would otherwise spend one long task on their requests' starts.
    await yieldToEventLoop();
    let response: FeedBody;
    try {
      response = await fetchFeedBody(this._fetch, this.feedUrl, this._timeoutMs);
    } catch (error) {
      this.loadStatus.failed({ kind: error instanceof FeedTimeoutError ? 'timeout' : 'offline' });
      throw error;
    }
    // Responses are taken one at a time in the order they arrived, however long each
    // one's reading takes: the one that arrives last decides the content, and the
    // featured store compares each text with the digest that the loads before it left.
    const taken = this._taken.then(() => this._take(response));
    this._taken = taken.catch(() => {});
    // Awaited, not returned: Hermes's promises adopt a returned promise, and the chain
    // above has handled this one, so its failure would never count as unhandled there.
    await taken;
  }

  private async _take(response: FeedBody): Promise<void> {
    if (response.bytes !== undefined) {
      let content: T | undefined;
      try {
        // Decoding, checking and reading are one job, so that their slices share one budget;
        // its first slice waits for a task of its own, apart from other responses'.
        content = await runInSlices(this._takeSteps(response.bytes, response.contentType), {
          ...this._slices,
          firstInTurn: true,
        });
      } catch (error) {
        this.loadStatus.failed({ kind: 'unreadable' });
        throw error;
      }
      // The content changes as a whole, right before the notification.
      if (content !== undefined) this.myData = content;
    }
    // The status first, so that the store's listeners see how the load ended.
    if (response.status === 200) this.loadStatus.succeeded();
    else this.loadStatus.failed({ kind: 'status', status: response.status });
    this.notifyListeners();
  }

  private *_takeSteps(bytes: Uint8Array, contentType?: string | null): Steps<T | undefined> {
    const text = yield* decodeSteps(contentType ?? null, bytes);
    return yield* this._accept(text);
  }

  /** Takes a decoded 200 response: reads it into the new content, or gives none. */
  protected *_accept(text: string): Steps<T | undefined> {
    return yield* this._readSteps(text);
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

  protected override *_accept(text: string): Steps<Features | undefined> {
    const digest = yield* md5OfTextSteps(text);
    if (sameDigest(digest, this.lastDigest)) return undefined;
    // Stored before reading: a rejected text is not read again when it comes back.
    this.lastDigest = digest;
    return yield* super._accept(text);
  }

  override dispose(): void {
    if (this.periodicTimer !== undefined) clearInterval(this.periodicTimer);
    this.periodicTimer = undefined;
    super.dispose();
  }
}

export class AllVideosProvider extends FeedStore<AllVideos> {
  protected readonly kind = 'allvideos';

  /** The content, for callers that cannot do without it; throws before the first load. */
  get requiredData(): AllVideos {
    if (this.myData === undefined) throw new Error('AllVideosProvider has no content yet');
    return this.myData;
  }
}

export class PlaylistsProvider extends FeedStore<Playlists> {
  protected readonly kind = 'playlists';
}

export class MainTopicsProvider extends FeedStore<MainTopics> {
  protected readonly kind = 'maintopics';
}

export class DeepDivesProvider extends FeedStore<DeepDives> {
  protected readonly kind = 'deepdives';
}
