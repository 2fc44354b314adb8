import type { KeyValueStore, SpareValue } from '../platform/keyValueStore';
import { NORMAL_RATE, readRate } from './playbackRate';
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
 * The listener's speed and the places reached in programmes, kept across restarts. A
 * stored value that cannot be read counts as nothing and stays until the next write.
 */
export class ListeningPreferences {
  constructor(private readonly _store: KeyValueStore) {}

  get rate(): number {
    return readRate(this._store.getString(RATE_KEY)) ?? NORMAL_RATE;
  }

  setRate(rate: number): void {
    this._store.setString(RATE_KEY, String(rate));
  }

  /** Seconds into the programme, when it was left part-way. */
  position(id: string): number | undefined {
    return this._positions().get(id);
  }

  savePosition(id: string, seconds: number): void {
    this._write(withPosition(this._positions(), id, seconds));
  }

  forgetPosition(id: string): void {
    const positions = this._positions();
    // Nothing to forget: leave the stored text, even an unreadable one, as it is.
    if (!positions.has(id)) return;
    this._write(withoutPosition(positions, id));
  }

  private _positions(): Positions {
    return parsePositions(this._store.getString(POSITIONS_KEY)) ?? new Map();
  }

  private _write(positions: Positions): void {
    this._store.setString(POSITIONS_KEY, formatPositions(positions));
  }
}
