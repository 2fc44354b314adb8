// Loads the content stores again after a failure: while a screen waits for a store's
// first content (with a backoff), when the connection may be back, and when the viewer
// asks (Try again, refresh). One request per store at a time.
import type { LoadStatus } from './loadStatus';

/** The waits before the first tries of a store that a screen waits for; then every five minutes. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 30_000];
export const RETRY_EVERY_MS = 300_000;

/** The wait before try `attempt` (0 for the first try after the first failure). */
export function retryDelayMs(attempt: number): number {
  return RETRY_DELAYS_MS[attempt] ?? RETRY_EVERY_MS;
}

export interface ReloadClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const SYSTEM_CLOCK: ReloadClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The part of a content store that the reloader uses. */
export interface ReloadableStore {
  readonly myData?: unknown;
  readonly loadStatus: LoadStatus;
  loadData(): Promise<void>;
}

type AnyStore = ReloadableStore;

interface Watch {
  waiters: number;
  attempt: number;
  timer: unknown;
  /** The load this reloader started and that has not ended yet. */
  running: Promise<boolean> | undefined;
  stopListening: () => void;
}

export class FeedReloader {
  private readonly _watches = new Map<AnyStore, Watch>();
  private _disposed = false;

  /** `stores` gives the five content stores; asked only at first need. */
  constructor(
    private readonly _stores: () => readonly AnyStore[],
    private readonly _clock: ReloadClock = SYSTEM_CLOCK,
  ) {}

  /**
   * A screen waits for the store's first content: while it does and the store's loads
   * fail, the store is loaded again after 2, 10 and 30 s, then every five minutes. The
   * returned function ends the wait.
   */
  waitFor(store: AnyStore): () => void {
    const watch = this._watch(store);
    watch.waiters++;
    this._schedule(store, watch);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      watch.waiters--;
      if (watch.waiters === 0) this._cancel(watch);
    };
  }

  /**
   * Loads again now each of `stores` whose last load failed, and starts its backoff
   * afresh (Try again). Resolves once these loads have ended: true if all succeeded.
   */
  retry(stores: readonly AnyStore[]): Promise<boolean> {
    const failed = stores.filter((store) => store.loadStatus.phase === 'failed');
    return this._loadAll(failed, true);
  }

  /** Loads the five stores again (a refresh). Resolves true once all have loaded. */
  refresh(): Promise<boolean> {
    return this._loadAll(this._stores(), true);
  }

  /** Every store whose last load failed loads again now (Try again anywhere). */
  retryFailed(): Promise<boolean> {
    return this.retry(this._stores());
  }

  /** The connection may be back: every store whose last load failed loads again now. */
  connectionBack(): void {
    void this.retryFailed();
  }

  dispose(): void {
    this._disposed = true;
    for (const watch of this._watches.values()) {
      this._cancel(watch);
      watch.stopListening();
    }
    this._watches.clear();
  }

  private _watch(store: AnyStore): Watch {
    let watch = this._watches.get(store);
    if (watch) return watch;
    const listener = () => this._statusChanged(store);
    store.loadStatus.addListener(listener);
    watch = {
      waiters: 0,
      attempt: 0,
      timer: undefined,
      running: undefined,
      stopListening: () => store.loadStatus.removeListener(listener),
    };
    this._watches.set(store, watch);
    return watch;
  }

  private _statusChanged(store: AnyStore): void {
    const watch = this._watches.get(store);
    if (!watch) return;
    const phase = store.loadStatus.phase;
    if (phase === 'loaded') watch.attempt = 0;
    if (phase === 'loading' || phase === 'loaded') this._cancel(watch);
    else this._schedule(store, watch);
  }

  /** The next try of a waited-for store whose last load failed, unless one is due. */
  private _schedule(store: AnyStore, watch: Watch): void {
    if (this._disposed || watch.waiters === 0 || watch.timer !== undefined) return;
    if (store.myData !== undefined || store.loadStatus.phase !== 'failed') return;
    const delay = retryDelayMs(watch.attempt);
    watch.timer = this._clock.setTimeout(() => {
      watch.timer = undefined;
      watch.attempt++;
      void this._load(store);
    }, delay);
  }

  private _cancel(watch: Watch): void {
    if (watch.timer === undefined) return;
    this._clock.clearTimeout(watch.timer);
    watch.timer = undefined;
  }

  private _loadAll(stores: readonly AnyStore[], fresh: boolean): Promise<boolean> {
    return Promise.all(
      stores.map((store) => {
        const watch = this._watch(store);
        if (fresh) {
          watch.attempt = 0;
          this._cancel(watch);
        }
        return this._load(store);
      }),
    ).then((outcomes) => outcomes.every(Boolean));
  }

  /**
   * One load of the store, unless a request of its own is already out: then that one's
   * outcome. The failure is in the store's load status, for the screens to show.
   */
  private _load(store: AnyStore): Promise<boolean> {
    const watch = this._watch(store);
    if (watch.running) return watch.running;
    if (store.loadStatus.inFlight) return this._nextOutcome(store);
    const running = store.loadData().then(
      // A response with another status than 200 ends the load without failing it.
      () => store.loadStatus.failure === undefined,
      () => false,
    );
    watch.running = running;
    void running.then(() => {
      if (watch.running === running) watch.running = undefined;
    });
    return running;
  }

  /** How the store's load already out (the loading screen's, the timer's) ends. */
  private _nextOutcome(store: AnyStore): Promise<boolean> {
    return new Promise((resolve) => {
      const listener = () => {
        if (store.loadStatus.inFlight) return;
        store.loadStatus.removeListener(listener);
        resolve(store.loadStatus.phase === 'loaded');
      };
      store.loadStatus.addListener(listener);
    });
  }
}
