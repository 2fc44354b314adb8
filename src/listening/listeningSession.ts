import { ChangeNotifier } from '../core/changeNotifier';
import type { SingleVideo } from '../feeds/records';
import type { ListContext } from './listContext';

/** How often a loaded programme is given a tick: the sleep timer's time left, its end. */
export const SESSION_TICK_MS = 1000;

/** One programme's audio, as the app-wide player holds it whichever screen shows it. */
export interface SessionProgramme {
  readonly video: SingleVideo;
  /** The list it was opened from, which goes on after it. */
  readonly context: ListContext | undefined;
  readonly isPlaying: boolean;
  /** Started and not stopped since: what the mini-player shows. */
  readonly inProgress: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** Creates its player; `changed` is called at every change of what it shows. */
  open(changed: () => void): void;
  /** Play or pause, as the Play button of the audio screen. */
  playAudio(): Promise<void>;
  pause(): Promise<void>;
  tick(): void;
  /** Keeps the place reached, stops the sound and frees the player. */
  close(): void;
}

/**
 * The app's one player: the programme whose audio is loaded, if any. The audio screen and
 * the mini-player are views of it; it outlives both, so that leaving a screen leaves the
 * sound playing. Listeners hear every change of the programme or of what it shows.
 */
export class ListeningSession extends ChangeNotifier {
  private _programme: SessionProgramme | null = null;
  private _ticks: ReturnType<typeof setInterval> | undefined;
  private _ended = false;
  private readonly _changed = () => this.notifyListeners();

  get programme(): SessionProgramme | null {
    return this._programme;
  }

  get isPlaying(): boolean {
    return this._programme?.isPlaying ?? false;
  }

  /** The loaded programme when it is `kivoId`'s. */
  programmeOf(kivoId: string): SessionProgramme | null {
    return this._programme?.video.kivoId === kivoId ? this._programme : null;
  }

  /** Makes `programme` the one that plays: the one before is closed, never two sounds. */
  load(programme: SessionProgramme): void {
    // Once the app has gone, nothing plays any more.
    if (programme === this._programme || this._ended) return;
    this._programme?.close();
    this._programme = programme;
    programme.open(this._changed);
    if (this._ticks === undefined) {
      this._ticks = setInterval(() => this._programme?.tick(), SESSION_TICK_MS);
    }
    this.notifyListeners();
  }

  /** Stops and unloads `programme` (by default the loaded one), if it is still loaded. */
  close(programme: SessionProgramme | null = this._programme): void {
    if (!programme || programme !== this._programme) return;
    this._programme = null;
    clearInterval(this._ticks);
    this._ticks = undefined;
    programme.close();
    this.notifyListeners();
  }

  /** Pauses what plays: a video is about to be heard instead. */
  pause(): void {
    if (this._programme?.isPlaying) void this._programme.pause();
  }

  override dispose(): void {
    this._ended = true;
    this.close();
    super.dispose();
  }
}
