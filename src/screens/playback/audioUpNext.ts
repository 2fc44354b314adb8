import type { SingleVideo } from '../../feeds/records';
import { enqueue, enqueueFirst, type QueueChange } from '../../listening/queue';
import { boundedText } from '../common/layoutText';
import type { QueueStorage, UpNext, UpNextEntry } from './upNext';

/** Back this far into a programme, "previous" starts it over instead of going back. */
export const RESTART_MS = 5000;

/** What the audio screen's player offers the next programme. */
export interface UpNextPlayer {
  readonly video: SingleVideo;
  readonly positionMs: number;
  /** Milliseconds left, or undefined before the length is known. */
  readonly remainingMs: number | undefined;
  playOther(video: SingleVideo, isFavorite: boolean): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
}

export interface UpNextSettings {
  autoplay: boolean;
  setAutoplay(on: boolean): void;
}

/** Where the up-next list shows: its first title, its entries, the switch. */
export interface UpNextView {
  nextTitle?: string;
  entries: UpNextEntry[];
  autoplay: boolean;
  /** The answer to the last queue action, for screen readers and eyes. */
  notice?: string;
}

/** What the queue actions say; "Play next" always finds a place. */
export function queueNotice(change: QueueChange, first: boolean): string {
  if (change.outcome === 'full') return 'The queue is full';
  if (first) return 'Plays next';
  return change.outcome === 'already' ? 'Already in the queue' : 'Added to the queue';
}

/** Adds a programme to the stored queue; the answer to show. */
export function queueProgramme(storage: QueueStorage, kivoId: string, first: boolean): string {
  const change = (first ? enqueueFirst : enqueue)(storage.queue(), kivoId);
  if (change.outcome === 'added') storage.setQueue(change.ids);
  return queueNotice(change, first);
}

/**
 * The audio screen's "Up next": which programme follows, the skip to it, autoplay at the
 * end, "previous", and the list's edits. `show` moves the screen (its title, picture and
 * address) to the programme now playing.
 */
export class AudioUpNext {
  private readonly _played: SingleVideo[] = [];
  private _notice: string | undefined;

  constructor(
    private readonly _upNext: UpNext,
    private readonly _queue: QueueStorage,
    private readonly _settings: UpNextSettings,
    private readonly _player: UpNextPlayer,
    private readonly _show: (video: SingleVideo) => void,
    private readonly _isFavorite: (kivoId: string) => boolean,
    private readonly _rebuild: () => void,
  ) {}

  view(): UpNextView {
    const entries = this._upNext.entries();
    const next = entries[0];
    return {
      nextTitle: next ? boundedText(next.video.title) : undefined,
      entries,
      autoplay: this._settings.autoplay,
      notice: this._notice,
    };
  }

  /**
   * "Skip to next" (also the lock screen's and the browser's next track): the one way a
   * programme is left for the next before its end. False when nothing follows.
   */
  async skipToNext(): Promise<boolean> {
    return this._advance();
  }

  /** The end of a programme: the next starts unless autoplay is off or sleep ended it. */
  async finished(sleepEnded: boolean): Promise<void> {
    if (sleepEnded || !this._settings.autoplay) return;
    await this._advance();
  }

  /** Back to the programme played before on this screen; well into one, its start. */
  async previous(): Promise<void> {
    const before = this._played[this._played.length - 1];
    if (!before || this._player.positionMs > RESTART_MS) {
      await this._player.seekTo(0);
      return;
    }
    this._played.pop();
    this._upNext.putBack(this._player.video);
    await this._play(before);
  }

  setAutoplay(on: boolean): void {
    this._settings.setAutoplay(on);
    this._rebuild();
  }

  remove(index: number): void {
    this._upNext.remove(index);
    this._rebuild();
  }

  move(index: number, step: -1 | 1): void {
    this._upNext.move(index, step);
    this._rebuild();
  }

  /** "Add to queue" and "Play next" for the programme on the screen. */
  queue(first: boolean): void {
    this._notice = queueProgramme(this._queue, this._player.video.kivoId, first);
    this._rebuild();
  }

  private async _advance(): Promise<boolean> {
    const next = this._upNext.take();
    if (!next) return false;
    this._played.push(this._player.video);
    await this._play(next);
    return true;
  }

  private async _play(video: SingleVideo): Promise<void> {
    this._notice = undefined;
    this._show(video);
    await this._player.playOther(video, this._isFavorite(video.kivoId));
  }
}
