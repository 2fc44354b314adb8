import type { SingleVideo } from '../../../feeds/records';
import { COUNTDOWN_MS } from '../../../listening/listeningRules';
import { boundedText } from '../../common/layoutText';
import { queueProgramme } from '../shared/upNextActions';
import { readPlayerReport } from './playerPage';
import type { QueueStorage, UpNext } from '../../../listening/upNext';

export interface UpNextCardView {
  title: string;
  /** Whole seconds until the next opens; undefined when it waits for "Play now". */
  secondsLeft: number | undefined;
}

/**
 * The video screen's "Up next": when the player page says that the video ended, a card
 * names the next programme and counts down (unless autoplay is off), then `open` shows
 * that programme's video in this screen's place. "Cancel" leaves things as they are.
 */
export class VideoUpNext {
  private _card: { video: SingleVideo; deadline: number | undefined } | undefined;
  private _notice: string | undefined;
  /** `upNext` gives the list the video was opened from (taken once, at its first call). */
  constructor(
    private readonly _upNext: () => UpNext,
    private readonly _queue: QueueStorage,
    private readonly _settings: { readonly autoplay: boolean },
    private readonly _open: (video: SingleVideo) => void,
    private readonly _now: () => number = Date.now,
  ) {}

  /** A message of the player page; true when the card appears. */
  receive(data: unknown): boolean {
    if (readPlayerReport(data)?.state !== 'ended' || this._card) return false;
    const next = this._upNext().next();
    if (!next) return false;
    const deadline = this._settings.autoplay ? this._now() + COUNTDOWN_MS : undefined;
    this._card = { video: next.video, deadline };
    return true;
  }

  get card(): UpNextCardView | undefined {
    const card = this._card;
    if (!card) return undefined;
    const left = card.deadline === undefined ? undefined : card.deadline - this._now();
    return {
      title: boundedText(card.video.title),
      secondsLeft: left === undefined ? undefined : Math.max(0, Math.ceil(left / 1000)),
    };
  }

  get notice(): string | undefined {
    return this._notice;
  }

  /** Time passing while the card shows; opens the next once the countdown has run out. */
  tick(): void {
    const deadline = this._card?.deadline;
    if (deadline !== undefined && this._now() >= deadline) this.playNow();
  }

  playNow(): void {
    if (!this._card) return;
    this._card = undefined;
    const next = this._upNext().take();
    if (!next) return;
    // This screen gives way to the next one's: a refusal would have nowhere to show.
    void this._upNext().playing(next.kivoId);
    this._open(next);
  }

  cancel(): void {
    this._card = undefined;
  }

  /** "Add to queue" and "Play next" for the programme on the screen; resolves once answered. */
  async queue(kivoId: string, first: boolean): Promise<void> {
    this._notice = await queueProgramme(this._queue, kivoId, first, this._upNext().playable);
  }
}
