import { catalogueFinder } from '../catalogue/findVideo';
import {
  favoriteVideos,
  videosOfDeepDive,
  videosOfPlaylist,
  videosOfSection,
  videosOfTopic,
} from '../catalogue/lists';
import { searchVideos } from '../catalogue/search';
import type { Feature, SingleVideo } from '../feeds/records';
import type { ListContext } from './listContext';

/** What a context's list is made from: this run's catalogue and its featured items. */
export interface ContextSources {
  videos: readonly SingleVideo[];
  features?: readonly Feature[];
  favoriteIds: readonly string[];
}

/** The programmes of the list a context names, in the order that list shows them. */
export function contextVideos(context: ListContext, sources: ContextSources): SingleVideo[] {
  const { videos } = sources;
  switch (context.kind) {
    case 'home':
      return videosOfSection(videos, sources.features ?? [], context.name);
    case 'playlist':
      return videosOfPlaylist(videos, context.name);
    case 'topic':
      return videosOfTopic(videos, context.name);
    case 'deepdive':
      return videosOfDeepDive(videos, context.name);
    case 'search':
      return searchVideos(videos, context.name.toLowerCase());
    case 'favorites':
      return favoriteVideos(videos, sources.favoriteIds);
    case 'all':
      return [...videos];
  }
}

/**
 * What comes after the current programme in its list, each programme once: the ones after
 * its first place, or the whole list when it is not in it.
 */
export function restOfList(list: readonly SingleVideo[], currentId: string): SingleVideo[] {
  const at = list.findIndex((video) => video.kivoId === currentId);
  const seen = new Set([currentId]);
  const rest: SingleVideo[] = [];
  for (const video of at < 0 ? list : list.slice(at + 1)) {
    if (seen.has(video.kivoId)) continue;
    seen.add(video.kivoId);
    rest.push(video);
  }
  return rest;
}

/** One line of the "Up next" list: from the listener's queue, or from the list. */
export interface UpNextEntry {
  video: SingleVideo;
  queued: boolean;
}

/** Where the queue is kept: its ids, read and written whole; a write says whether it was kept. */
export interface QueueStorage {
  queue(): string[];
  setQueue(ids: readonly string[]): Promise<boolean>;
}

/** A change that wrote nothing: nothing to refuse. */
const NOTHING_WRITTEN = Promise.resolve(true);

/**
 * The programmes that follow on a playback screen: the listener's queue first (stored,
 * matched against the catalogue, ids it lacks left out but kept), then the rest of the
 * list the programme was opened from (this screen's own, not stored). The programme
 * playing is never its own next. Moving an entry across the border between the two
 * queues both entries, so a queued one is never lost. Each change resolves to whether
 * storage kept the queue.
 */
export class UpNext {
  private _rest: SingleVideo[];

  constructor(
    private readonly _storage: QueueStorage,
    private readonly _find: (kivoId: string) => SingleVideo | undefined,
    rest: readonly SingleVideo[],
    private _current: string,
  ) {
    this._rest = [...rest];
  }

  /** Whether an id names a programme of this run's catalogue. */
  readonly playable = (kivoId: string): boolean => this._find(kivoId) !== undefined;

  entries(): UpNextEntry[] {
    const queue = this._queued();
    const queuedIds = new Set(queue.map((video) => video.kivoId));
    return [
      ...queue.map((video) => ({ video, queued: true })),
      ...this._rest
        .filter((video) => !queuedIds.has(video.kivoId) && video.kivoId !== this._current)
        .map((video) => ({ video, queued: false })),
    ];
  }

  next(): UpNextEntry | undefined {
    return this.entries()[0];
  }

  /** How many ids the stored queue holds, those the catalogue lacks included. */
  storedCount(): number {
    return this._storage.queue().length;
  }

  /** Takes the next programme off the list to play it; `playing` takes it out of the queue. */
  take(): SingleVideo | undefined {
    const next = this.next();
    if (!next) return undefined;
    this._rest = this._rest.filter((video) => video.kivoId !== next.video.kivoId);
    return next.video;
  }

  /** A programme has started playing: it leaves the queue, and is not its own next. */
  playing(kivoId: string): Promise<boolean> {
    this._current = kivoId;
    const stored = this._storage.queue();
    if (!stored.includes(kivoId)) return NOTHING_WRITTEN;
    return this._storage.setQueue(stored.filter((id) => id !== kivoId));
  }

  /** Puts a programme back in front of the list (the one left by "previous"). */
  putBack(video: SingleVideo): void {
    this._rest = [video, ...this._rest.filter((other) => other.kivoId !== video.kivoId)];
  }

  remove(index: number): Promise<boolean> {
    const entry = this.entries()[index];
    return entry ? this._forget(entry.video.kivoId) : NOTHING_WRITTEN;
  }

  /** Empties the stored queue, ids the catalogue lacks too; the list's own rest stays. */
  clearQueue(): Promise<boolean> {
    return this._storage.queue().length > 0 ? this._storage.setQueue([]) : NOTHING_WRITTEN;
  }

  /** Swaps the entry with the one above (-1) or below (+1). */
  move(index: number, step: -1 | 1): Promise<boolean> {
    const entries = this.entries();
    const upper = Math.min(index, index + step);
    if (upper < 0 || upper + 1 >= entries.length || index >= entries.length) {
      return NOTHING_WRITTEN;
    }
    const [a, b] = [entries[upper], entries[upper + 1]];
    if (a.queued || b.queued) {
      const queued = entries.filter((entry) => entry.queued).map((entry) => entry.video.kivoId);
      const ids = queued.filter((id) => id !== a.video.kivoId && id !== b.video.kivoId);
      ids.splice(upper, 0, b.video.kivoId, a.video.kivoId);
      return this._writeQueue(ids);
    }
    const i = this._rest.indexOf(a.video);
    const j = this._rest.indexOf(b.video);
    this._rest[i] = b.video;
    this._rest[j] = a.video;
    return NOTHING_WRITTEN;
  }

  private _queued(): SingleVideo[] {
    const found: SingleVideo[] = [];
    for (const id of this._storage.queue()) {
      const video = id === this._current ? undefined : this._find(id);
      if (video) found.push(video);
    }
    return found;
  }

  private _forget(kivoId: string): Promise<boolean> {
    this._rest = this._rest.filter((video) => video.kivoId !== kivoId);
    const stored = this._storage.queue();
    if (!stored.includes(kivoId)) return NOTHING_WRITTEN;
    return this._storage.setQueue(stored.filter((id) => id !== kivoId));
  }

  /**
   * The known ids in their new order; ids the catalogue lacks stay behind them, and so
   * does the programme playing, which the list does not show.
   */
  private _writeQueue(knownIds: readonly string[]): Promise<boolean> {
    const known = new Set(knownIds);
    const unknown = this._storage
      .queue()
      .filter((id) => !known.has(id) && (id === this._current || !this._find(id)));
    return this._storage.setQueue([...knownIds, ...unknown]);
  }
}

/**
 * The up next of `current` on a playback screen: the stored queue, then the rest of the
 * list named by `context` (without one, the queue alone).
 */
export function upNextFor(
  storage: QueueStorage,
  sources: ContextSources,
  current: string,
  context: ListContext | undefined,
): UpNext {
  const list = context ? contextVideos(context, sources) : [];
  return new UpNext(storage, catalogueFinder(sources.videos), restOfList(list, current), current);
}
