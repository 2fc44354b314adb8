import type { KeyValueStore, SpareValue } from '../platform/keyValueStore';
import { NORMAL_RATE, readRate } from './playbackRate';
import {
  formatPlayed,
  parsePlayed,
  withoutPlayed,
  withPlayed,
  type PlayedIds,
} from './playedProgrammes';
import {
  formatPositions,
  parsePositions,
  withoutOldest,
  withoutPosition,
  withPosition,
  type Positions,
} from './resumePositions';

export const RATE_KEY = 'playbackRate';
export const POSITIONS_KEY = 'positions';
export const PLAYED_KEY = 'played';

/**
 * The places reached are what the app can best lose when storage is full: a quarter of
 * them at a time, the oldest first. An unreadable value counts as none and goes whole.
 */
export const POSITIONS_SPARE: SpareValue = {
  key: POSITIONS_KEY,
  shrink: (text) => {
    const positions = parsePositions(text);
    if (positions === undefined) return formatPositions(new Map());
    if (positions.size === 0) return null;
    return formatPositions(withoutOldest(positions, Math.ceil(positions.size / 4)));
  },
};

/**
 * The listener's speed, the places reached in programmes and the programmes played, kept
 * across restarts. A stored value that cannot be read counts as nothing and stays until
 * the next write.
 */
export class ListeningPreferences {
  // Every tile asks whether its programme was played: the ids are read once per stored text.
  private _playedText: string | null | undefined;
  private _played: ReadonlySet<string> = new Set();

  constructor(private readonly _store: KeyValueStore) {}

  get rate(): number {
    return readRate(this._store.getString(RATE_KEY)) ?? NORMAL_RATE;
  }

  // Each write resolves as the store's does: false when storage did not take it.
  setRate(rate: number): Promise<boolean> {
    return this._store.setString(RATE_KEY, String(rate));
  }

  /** Seconds into the programme, when it was left part-way. */
  position(id: string): number | undefined {
    return this._positions().get(id);
  }

  savePosition(id: string, seconds: number): Promise<boolean> {
    return this._write(withPosition(this._positions(), id, seconds));
  }

  forgetPosition(id: string): Promise<boolean> {
    const positions = this._positions();
    // Nothing to forget: leave the stored text, even an unreadable one, as it is.
    if (!positions.has(id)) return Promise.resolve(true);
    return this._write(withoutPosition(positions, id));
  }

  /** Every stored place, the least recently heard first. */
  positions(): Positions {
    return this._positions();
  }

  isPlayed(id: string): boolean {
    return this._playedSet().has(id);
  }

  markPlayed(id: string): Promise<boolean> {
    if (!id) return Promise.resolve(true);
    return this._store.setString(PLAYED_KEY, formatPlayed(withPlayed(this._playedIds(), id)));
  }

  markUnplayed(id: string): Promise<boolean> {
    // Not marked: leave the stored text, even an unreadable one, as it is.
    if (!this.isPlayed(id)) return Promise.resolve(true);
    return this._store.setString(PLAYED_KEY, formatPlayed(withoutPlayed(this._playedIds(), id)));
  }

  private _playedIds(): PlayedIds {
    return parsePlayed(this._store.getString(PLAYED_KEY)) ?? [];
  }

  private _playedSet(): ReadonlySet<string> {
    const text = this._store.getString(PLAYED_KEY);
    if (text !== this._playedText) {
      this._playedText = text;
      this._played = new Set(parsePlayed(text) ?? []);
    }
    return this._played;
  }

  private _positions(): Positions {
    return parsePositions(this._store.getString(POSITIONS_KEY)) ?? new Map();
  }

  private _write(positions: Positions): Promise<boolean> {
    return this._store.setString(POSITIONS_KEY, formatPositions(positions));
  }
}
