import type { SingleVideo } from '../../../feeds/records';
import { RESTART_MS } from '../../../listening/listeningRules';
import type { QueueStorage, UpNext } from '../../../listening/upNext';
import { boundedText } from '../../common/layoutText';
import {
  QUEUE_CLEARED,
  QUEUE_NOT_SAVED,
  queueProgramme,
  type UpNextView,
} from '../shared/upNextActions';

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
  /** Resolves to whether storage kept it. */
  setAutoplay(on: boolean): Promise<boolean>;
}

/**
 * The audio screen's "Up next": which programme follows, the skip to it, autoplay at the
 * end, "previous", and the list's edits. `show` moves the screen (its title, picture and
 * address) to the programme now playing.
 */
export class AudioUpNext {
  private readonly _played: SingleVideo[] = [];
  private _notice: string | undefined;

  /** `upNext` gives the list the programme was opened from (taken once, at its first call). */
  constructor(
    private readonly _upNext: () => UpNext,
    private readonly _queue: QueueStorage,
    private readonly _settings: UpNextSettings,
    private readonly _player: UpNextPlayer,
    private readonly _show: (video: SingleVideo) => void,
    private readonly _isFavorite: (kivoId: string) => boolean,
    private readonly _rebuild: () => void,
    /** Stored values storage refused, for the screen's notice. */
    private readonly _unsaved: (what: 'Autoplay', saving: Promise<boolean>) => void = () =>
      undefined,
  ) {}

  view(): UpNextView {
    const entries = this._upNext().entries();
    const next = entries[0];
    return {
      nextTitle: next ? boundedText(next.video.title) : undefined,
      entries,
      autoplay: this._settings.autoplay,
      notice: this._notice,
      storedCount: this._upNext().storedCount(),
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
    this._upNext().putBack(this._player.video);
    await this._play(before);
  }

  setAutoplay(on: boolean): void {
    this._unsaved('Autoplay', this._settings.setAutoplay(on));
    this._rebuild();
  }

  remove(index: number): void {
    this._settle(this._upNext().remove(index));
    this._rebuild();
  }

  move(index: number, step: -1 | 1): void {
    this._settle(this._upNext().move(index, step));
    this._rebuild();
  }

  /** "Clear queue": also the ids the catalogue no longer has, which the list cannot show. */
  async clearQueue(): Promise<void> {
    const saved = await this._upNext().clearQueue();
    this._notice = saved ? QUEUE_CLEARED : QUEUE_NOT_SAVED;
    this._rebuild();
  }

  /** "Add to queue" and "Play next" for the programme on the screen. */
  async queue(first: boolean): Promise<void> {
    const kivoId = this._player.video.kivoId;
    this._notice = await queueProgramme(this._queue, kivoId, first, this._upNext().playable);
    this._rebuild();
  }

  /** The programme on the screen has started playing: it leaves the queue. */
  started(): void {
    this._settle(this._upNext().playing(this._player.video.kivoId));
  }

  /** A queue change storage refused says so where the queue's answers show. */
  private _settle(saving: Promise<boolean>): void {
    void saving.then((saved) => {
      if (saved) return;
      this._notice = QUEUE_NOT_SAVED;
      this._rebuild();
    });
  }

  private async _advance(): Promise<boolean> {
    const next = this._upNext().take();
    if (!next) return false;
    this._played.push(this._player.video);
    await this._play(next);
    return true;
  }

  private async _play(video: SingleVideo): Promise<void> {
    this._notice = undefined;
    this._settle(this._upNext().playing(video.kivoId));
    this._show(video);
    await this._player.playOther(video, this._isFavorite(video.kivoId));
  }
}
