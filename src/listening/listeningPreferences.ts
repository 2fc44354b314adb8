import {
  readStored,
  STORED_VALUES,
  storedValueOf,
  writeStored,
  type Positions,
} from '../storage/storedValues';
import type { KeyValueStore, SpareValue } from '../platform/keyValueStore';
import { withoutPlayed, withPlayed, type PlayedIds } from './playedProgrammes';
import { withoutOldest, withoutPosition, withPosition } from './resumePositions';

const { playbackRate, positions: storedPositions, played } = STORED_VALUES;

/**
 * The places reached are what the app can best lose when storage is full: a quarter of
 * them at a time, the oldest first. An unreadable value counts as none and goes whole.
 */
export const POSITIONS_SPARE: SpareValue = {
  key: storedPositions.key,
  shrink: (text) => {
    const positions = storedPositions.parse(text);
    if (positions === undefined) return storedPositions.format(new Map());
    if (positions.size === 0) return null;
    return storedPositions.format(withoutOldest(positions, Math.ceil(positions.size / 4)));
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
    return readStored(this._store, playbackRate);
  }

  // Each write resolves as the store's does: false when storage did not take it.
  setRate(rate: number): Promise<boolean> {
    return writeStored(this._store, playbackRate, rate);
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
    return writeStored(this._store, played, withPlayed(this._playedIds(), id));
  }

  markUnplayed(id: string): Promise<boolean> {
    // Not marked: leave the stored text, even an unreadable one, as it is.
    if (!this.isPlayed(id)) return Promise.resolve(true);
    return writeStored(this._store, played, withoutPlayed(this._playedIds(), id));
  }

  private _playedIds(): PlayedIds {
    return readStored(this._store, played);
  }

  private _playedSet(): ReadonlySet<string> {
    const text = this._store.getString(played.key);
    if (text !== this._playedText) {
      this._playedText = text;
      this._played = new Set(storedValueOf(played, text));
    }
    return this._played;
  }

  private _positions(): Positions {
    return readStored(this._store, storedPositions);
  }

  private _write(positions: Positions): Promise<boolean> {
    return writeStored(this._store, storedPositions, positions);
  }
}
