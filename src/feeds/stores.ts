// Interface skeleton: the feed pipeline fills in the loads.
import { ChangeNotifier } from '../core/changeNotifier';
import type { AllVideos, DeepDives, Features, MainTopics, Playlists } from './records';

export interface FeedStoreOptions {
  /** The HTTP client; the platform's fetch unless a test gives another. */
  fetch?: typeof fetch;
  /** The feed server's origin; the program's constant unless a test gives another. */
  baseUrl?: string;
}

export abstract class FeedStore<T> extends ChangeNotifier {
  myData: T | undefined = undefined;

  constructor(protected readonly options: FeedStoreOptions = {}) {
    super();
  }

  /** Starts one load; the promise rejects when the load fails. Nobody has to wait. */
  loadData(): Promise<void> {
    return Promise.reject(new Error('not implemented'));
  }
}

export class FeaturesProvider extends FeedStore<Features> {}
export class AllVideosProvider extends FeedStore<AllVideos> {}
export class PlaylistsProvider extends FeedStore<Playlists> {}
export class MainTopicsProvider extends FeedStore<MainTopics> {}
export class DeepDivesProvider extends FeedStore<DeepDives> {}
