import { favoriteMarks } from '../../../favorites/favoriteMarks';
import { FavoritesSingleton } from '../../../favorites/favoritesSingleton';
import type { SingleVideo } from '../../../feeds/records';
import type { ListeningPreferences } from '../../../listening/listeningPreferences';
import { END_MARGIN_MS, LISTENED_MS } from '../../../listening/listeningRules';
import { rateLabel } from '../../../listening/playbackRate';
import { isPlayedAt } from '../../../listening/playedProgrammes';
import { lengthMs, resumablePlaceMs } from '../../../listening/resumePlace';
import type {
  AudioPlayerAdapter,
  CreateAudioPlayer,
  RemoteControls,
} from '../../../platform/audioPlayer';
import {
  SLEEP_OFF,
  sleepChoiceLabel,
  sleepChoiceOf,
  sleepRemainingMs,
  sleepStep,
  startSleepTimer,
  type PlayerClock,
  type SleepChoice,
  type SleepTimer,
} from '../../../listening/sleepTimer';
import { clockTime, positionText, spokenTime } from '../shared/timeText';
import { boundedText } from '../../common/layoutText';
import type { StoredValueName } from '../../common/notSaved';

export const SKIP_MS = 5000;
/** The most often a position is written while playing. */
export const SAVE_INTERVAL_MS = 5000;
// Position steps larger than this are seeks, not listening.
const MAX_HEARD_STEP_MS = 3000;
/** A resume has taken once the position is at least this close to the place asked for. */
export const RESUME_NEAR_MS = 2000;
/**
 * How long after a resume's seek the position may stay short of the place before the
 * screen says the programme starts from the beginning here. A source that cannot be moved
 * (a server that does not answer byte ranges) plays from the start, and asking again
 * would only start it over each time.
 */
export const RESUME_CHECK_MS = 1500;
export const STARTS_OVER = 'This programme starts from the beginning here';

/** What the screen lays out. */
export interface AudioView {
  isPlaying: boolean;
  durationMs: number;
  positionMs: number;
  positionText: string;
  /** The time heard, "m:ss" ("h:mm:ss" past an hour), and in words. */
  elapsedText: string;
  elapsedSpoken: string;
  /** The time left with a leading minus, and in words; placeholders before the length is known. */
  remainingText: string;
  remainingSpoken: string;
  isFavorite: boolean;
  rate: number;
  rateLabel: string;
  sleepChoice: SleepChoice;
  sleepLabel: string;
  /** Time left on the sleep timer, "m:ss". */
  sleepRemaining?: string;
  /** A stored place that Play goes on from: "Play from the start" is offered beside it. */
  hasStoredPlace: boolean;
  /** Said when the place to resume cannot be reached on this audio. */
  resumeNotice?: string;
}

/** What follows a programme on the audio screen. */
export interface ProgrammeEnds {
  /** It started playing: once per programme on the screen, not again after a pause. */
  started(): void;
  /** It played to its end; `sleepEnded` when the sleep timer ended with it (then stop). */
  finished(sleepEnded: boolean): void;
  /** The lock screen's or the browser's next and previous track. */
  nextTrack(): void;
  previousTrack(): void;
}

/**
 * The audio screen's state and operations. The operations ask the player and wait for it;
 * the playback fields change only through the player's events.
 */
export class AudioPlayerState {
  audioPlayer: AudioPlayerAdapter | null = null;
  _isActive = true;
  _isPlaying = false;
  /** Started and not stopped since; a paused programme is still in progress. */
  _inProgress = false;
  _duration = 0;
  _position = 0;
  _audioUrl: string;
  _isFavorite = false;
  readonly _favoriteFlag = FavoritesSingleton.instance;
  _rate: number;
  _sleep: SleepTimer = SLEEP_OFF;
  _volume = 1;
  /** The stored place that the first play goes on from. */
  _resumeMs: number | undefined;
  /**
   * The place a resume asked for, until the position comes near it. Meanwhile the stored
   * place is not replaced by a smaller one: a seek that did not take (a server that does
   * not answer byte ranges plays from the start) must not lose it.
   */
  _heldPlaceMs: number | undefined;
  /** When the seek to the held place was asked, and whether it was seen not to take. */
  _resumeAskedAt = Number.NEGATIVE_INFINITY;
  _startsOver = false;
  /** Playing has started for this programme: said once to whoever follows it. */
  _started = false;
  /** Marked played on this screen already: listening on does not write it again. */
  _playedMarked = false;
  /** Programme time heard on this screen, and whether some is not yet written. */
  _heardMs = 0;
  _unsaved = false;
  _savedAt = Number.NEGATIVE_INFINITY;
  private _rebuild: () => void = () => undefined;
  // Where a write that storage refused is said.
  private _reportSaving: (what: StoredValueName, saving: Promise<boolean>) => void = () =>
    undefined;
  /** The programme the audio screen was last opened with; another may play since. */
  private _opened: SingleVideo;
  /** The sleep timer ran out at the end of this programme: nothing follows it. */
  private _sleepEnded = false;
  private _onEnds: ProgrammeEnds = {
    started: () => undefined,
    finished: () => undefined,
    nextTrack: () => undefined,
    previousTrack: () => undefined,
  };

  /** The operations the lock screen's or the browser's media controls run. */
  readonly remoteControls: RemoteControls = {
    play: () => {
      if (!this._isPlaying) void this.playAudio();
    },
    pause: () => {
      if (this._isPlaying) void this.playAudio();
    },
    seekBackward: () => void this.rewindAudio(),
    seekForward: () => void this.fastForwardAudio(),
    nextTrack: () => this._onEnds.nextTrack(),
    previousTrack: () => this._onEnds.previousTrack(),
  };

  constructor(
    private _video: SingleVideo,
    private readonly _preferences: ListeningPreferences,
    private readonly _now: () => number = Date.now,
  ) {
    this._opened = _video;
    this._audioUrl = _video.audioUrl;
    this._rate = _preferences.rate;
    this._resumeMs = resumablePlaceMs(
      _preferences.position(_video.kivoId),
      lengthMs(_video.videoLength),
    );
  }

  /** Creates the screen's player; its events reach this state until disposal. */
  open(
    createPlayer: CreateAudioPlayer,
    rebuild: () => void,
    reportSaving?: (what: StoredValueName, saving: Promise<boolean>) => void,
  ): void {
    this._isActive = true;
    this._rebuild = rebuild;
    if (reportSaving) this._reportSaving = reportSaving;
    const live = () => this._isActive && this.audioPlayer === audioPlayer;
    const audioPlayer = createPlayer({
      onState: (playerState) => {
        // Events of a player from before a disposal change nothing.
        if (!live()) return;
        if (playerState === 'playing') {
          this._isPlaying = true;
          this._inProgress = true;
          if (!this._started) {
            this._started = true;
            this._onEnds.started();
          }
        } else if (playerState === 'paused') {
          this._isPlaying = false;
          this._savePosition(true);
          this._setVolume(1);
        } else if (playerState === 'stopped') {
          this._isPlaying = false;
          this._inProgress = false;
          this._position = 0;
        } else if (playerState === 'completed') {
          // Nothing plays any more: show the play icon again; heard to the end.
          this._isPlaying = false;
          this._markPlayed();
          this._savePosition(true);
          // The end of the programme may have been reached by the timer's own check first.
          const sleepEnded = this._sleep.kind === 'end' || this._sleepEnded;
          this._sleepEnded = false;
          if (sleepEnded) this._sleep = SLEEP_OFF;
          this._setVolume(1);
          rebuild();
          this._onEnds.finished(sleepEnded);
          return;
        } else return;
        rebuild();
      },
      onDuration: (durationMs) => {
        if (!live()) return;
        this._duration = Math.trunc(durationMs);
        this._dropPlacePastEnd();
        rebuild();
      },
      onPosition: (positionMs) => {
        if (!live()) return;
        const position = Math.trunc(positionMs);
        const step = position - this._position;
        const heard = this._isPlaying && step > 0 && step <= MAX_HEARD_STEP_MS * this._rate;
        if (heard) {
          this._heardMs += step;
          this._unsaved = true;
        }
        this._position = position;
        if (this._heldPlaceMs !== undefined && position >= this._heldPlaceMs - RESUME_NEAR_MS) {
          this._heldPlaceMs = undefined;
          this._startsOver = false;
        } else if (this._isPlaying) this._checkResume();
        if (heard) this.markPlayedIfPast();
        this._checkSleep();
        this._savePosition(false);
        rebuild();
      },
    });
    this.audioPlayer = audioPlayer;
    audioPlayer.setRate(this._rate);
    this._showNowPlaying();
  }

  /** Who goes on from a programme: at its end, and by the remote controls. */
  followWith(ends: ProgrammeEnds): void {
    this._onEnds = ends;
  }

  /** The programme playing, or last played, on this screen. */
  get video(): SingleVideo {
    return this._video;
  }

  /**
   * Another programme on this screen's player: the place reached in this one is kept,
   * its checkbox value goes into its record, and the other plays from its stored place
   * (at the listener's speed, which the player keeps).
   */
  async playOther(video: SingleVideo, isFavorite: boolean): Promise<void> {
    const audioPlayer = this.audioPlayer;
    if (!audioPlayer || !this._isActive) return;
    // Left that close to its end (a skip), the programme counts as heard.
    this.markPlayedIfPast();
    this._savePosition(true);
    favoriteMarks.keepShown(this._video);
    this._video = video;
    favoriteMarks.show(video, isFavorite);
    this._isFavorite = isFavorite;
    this._audioUrl = video.audioUrl;
    this._heardMs = 0;
    this._unsaved = false;
    this._savedAt = Number.NEGATIVE_INFINITY;
    this._position = 0;
    this._duration = 0;
    this._resumeMs = undefined;
    this._playedMarked = false;
    this._started = false;
    this._sleepEnded = false;
    const placeMs = resumablePlaceMs(
      this._preferences.position(video.kivoId),
      lengthMs(video.videoLength),
    );
    // As a resume: the stored place stays until the player has really reached it.
    this._holdPlace(placeMs);
    this._showNowPlaying();
    this._rebuild();
    await attempt(async () => {
      await audioPlayer.play(this._audioUrl);
      if (placeMs !== undefined) await this._seekToHeldPlace(audioPlayer, placeMs);
    });
  }

  get positionMs(): number {
    return this._position;
  }

  /** Milliseconds left to the end, or undefined before the length is known. */
  get remainingMs(): number | undefined {
    return this._duration > 0 ? Math.max(0, this._duration - this._position) : undefined;
  }

  private _showNowPlaying(): void {
    this.audioPlayer?.setNowPlaying(
      { title: boundedText(this._video.title), artworkUrl: this._video.thumbnailUrl },
      this.remoteControls,
    );
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  get inProgress(): boolean {
    return this._inProgress;
  }

  get durationMs(): number {
    return this._duration;
  }

  /**
   * The audio screen shows this state again (opened anew over a loaded programme): the
   * checkbox follows this programme's record, and the screen beneath is the one it now
   * returns to.
   */
  enter(): void {
    if (this._opened !== this._video) favoriteMarks.showRecord(this._video);
    this._opened = this._video;
  }

  /**
   * The audio screen closes; the audio goes on. The place reached is kept, and the screen
   * beneath shows the programme this one was opened with: the flag is its again.
   */
  leave(): void {
    this._savePosition(true);
    if (this._video !== this._opened) {
      favoriteMarks.keepShown(this._video);
      favoriteMarks.showRecord(this._opened);
    }
  }

  /** Disposal: the place reached is kept, later events are ignored, and the audio stops. */
  close(): void {
    const audioPlayer = this.audioPlayer;
    this._savePosition(true);
    this._isActive = false;
    if (!audioPlayer) return;
    audioPlayer
      .stop()
      .catch(() => undefined)
      .finally(() => audioPlayer.release());
  }

  /** The one-second refresh: the sleep timer also runs out while nothing plays. */
  tick(): void {
    if (!this._isActive || this._sleep.kind === 'off') return;
    this._checkSleep();
    this._rebuild();
  }

  /** Records the prompt's answer; the checkbox shows the process-wide flag. */
  setFavorite(isFavorite: boolean): void {
    this._isFavorite = isFavorite;
  }

  view(): AudioView {
    const sleepRemaining = sleepRemainingMs(this._sleep, this._clock());
    // Before the first play the times say where Play goes on from.
    const elapsed = this._resumeMs ?? this._position;
    const remaining = this._duration > 0 ? Math.max(0, this._duration - elapsed) : undefined;
    return {
      isPlaying: this._isPlaying,
      durationMs: this._duration,
      positionMs: this._position,
      positionText: positionText(this._position, this._duration),
      elapsedText: clockTime(elapsed),
      elapsedSpoken: `${spokenTime(elapsed)} heard`,
      remainingText: remaining === undefined ? '-–:––' : `-${clockTime(remaining)}`,
      remainingSpoken:
        remaining === undefined ? 'Time left not known yet' : `${spokenTime(remaining)} left`,
      isFavorite: this._favoriteFlag.isFavorite,
      rate: this._rate,
      rateLabel: rateLabel(this._rate),
      sleepChoice: sleepChoiceOf(this._sleep),
      sleepLabel: sleepChoiceLabel(sleepChoiceOf(this._sleep)),
      sleepRemaining: sleepRemaining === undefined ? undefined : clockTime(sleepRemaining),
      hasStoredPlace: this._resumeMs !== undefined,
      resumeNotice: this._startsOver ? STARTS_OVER : undefined,
    };
  }

  // Operations. A failed request is not shown to the user: nothing changes then.

  /** Play or pause; the first play goes on from the stored place. */
  async playAudio(): Promise<void> {
    const audioPlayer = this.audioPlayer;
    if (!audioPlayer) return;
    // A play asked for after the timer ended a programme: what follows it may play again.
    if (!this._isPlaying) this._sleepEnded = false;
    if (!this._isPlaying && this._resumeMs !== undefined) return this._resumeAudio();
    this._hideResume();
    await attempt(async () => {
      if (this._isPlaying) {
        await audioPlayer.pause();
        return;
      }
      if (this._position >= this._duration) await audioPlayer.seek(0);
      await audioPlayer.play(this._audioUrl);
    });
  }

  async pause(): Promise<void> {
    if (this._isPlaying) await attempt(() => this.audioPlayer?.pause());
  }

  /** "Play from the start": the stored place is left aside, and moves as this one is heard. */
  async playFromStart(): Promise<void> {
    const audioPlayer = this.audioPlayer;
    if (!audioPlayer) return;
    this._sleepEnded = false;
    this._hideResume();
    this._holdPlace(undefined);
    await attempt(async () => {
      await audioPlayer.play(this._audioUrl);
      await audioPlayer.seek(0);
    });
  }

  /** Plays from the stored place: the source is loaded by the play, then moved. */
  private async _resumeAudio(): Promise<void> {
    const audioPlayer = this.audioPlayer;
    const resumeMs = this._resumeMs;
    if (!audioPlayer || resumeMs === undefined) return;
    this._hideResume();
    this._holdPlace(resumeMs);
    await attempt(async () => {
      await audioPlayer.play(this._audioUrl);
      await this._seekToHeldPlace(audioPlayer, resumeMs);
    });
  }

  async stopAudio(): Promise<void> {
    // Kept before the player goes back to the start.
    this._savePosition(true);
    this._stopResumeSeeks();
    await attempt(() => this.audioPlayer?.stop());
  }

  async rewindAudio(): Promise<void> {
    this._stopResumeSeeks();
    await attempt(() => this.audioPlayer?.seek(Math.trunc(this._position) - SKIP_MS));
  }

  async fastForwardAudio(): Promise<void> {
    this._stopResumeSeeks();
    await attempt(() => this.audioPlayer?.seek(Math.trunc(this._position) + SKIP_MS));
  }

  /** A move of the slider's thumb; the position shown itself asks for nothing. */
  async seekTo(value: number): Promise<void> {
    const target = Math.trunc(value);
    if (target === this._position) return;
    this._stopResumeSeeks();
    await attempt(() => this.audioPlayer?.seek(target));
  }

  /** Resolves to whether storage kept the speed. */
  setRate(rate: number): Promise<boolean> {
    this._rate = rate;
    const saving = this._preferences.setRate(rate);
    this.audioPlayer?.setRate(rate);
    this._rebuild();
    return saving;
  }

  /** Starts the chosen timer afresh, also when it is the one running. */
  setSleepTimer(choice: SleepChoice): void {
    this._sleep = startSleepTimer(choice, this._now());
    this._setVolume(1);
    this._checkSleep();
    this._rebuild();
  }

  /**
   * Marks the programme played once the position heard is that close to its end. For
   * anything that leaves the programme part-way on purpose (a skip to the next one).
   */
  markPlayedIfPast(): void {
    if (isPlayedAt(this._position, this._duration)) this._markPlayed();
  }

  private _markPlayed(): void {
    if (this._playedMarked) return;
    this._playedMarked = true;
    this._reportSaving('Played marks', this._preferences.markPlayed(this._video.kivoId));
  }

  /**
   * Playing short of the held place well after the seek to it: it did not take, and the
   * screen says so. The stored place stays until the listener gets there.
   */
  private _checkResume(): void {
    if (this._heldPlaceMs === undefined || this._startsOver) return;
    if (this._now() - this._resumeAskedAt < RESUME_CHECK_MS) return;
    this._startsOver = true;
  }

  private _seekToHeldPlace(audioPlayer: AudioPlayerAdapter, placeMs: number): Promise<void> {
    if (this._heldPlaceMs === placeMs) this._resumeAskedAt = this._now();
    return audioPlayer.seek(placeMs);
  }

  /** The listener moved the audio: where it plays is theirs, nothing to say about it. */
  private _stopResumeSeeks(): void {
    this._resumeAskedAt = Number.POSITIVE_INFINITY;
    this._startsOver = false;
  }

  /** A new place to resume. */
  private _holdPlace(placeMs: number | undefined): void {
    this._heldPlaceMs = placeMs;
    // Counted from the seek itself, once the play has started.
    this._resumeAskedAt = Number.POSITIVE_INFINITY;
    this._startsOver = false;
  }

  /** A place to resume past the audio's real end is forgotten: it is no place in it. */
  private _dropPlacePastEnd(): void {
    if (this._heldPlaceMs === undefined || this._duration <= 0) return;
    if (this._heldPlaceMs < this._duration) return;
    this._heldPlaceMs = undefined;
    this._startsOver = false;
    this._preferences.forgetPosition(this._video.kivoId);
  }

  private _hideResume(): void {
    if (this._resumeMs === undefined) return;
    this._resumeMs = undefined;
    this._rebuild();
  }

  private _clock(): PlayerClock {
    return {
      now: this._now(),
      positionMs: this._position,
      durationMs: this._duration,
      rate: this._rate,
    };
  }

  private _checkSleep(): void {
    if (this._sleep.kind === 'off') return;
    const step = sleepStep(this._sleep, this._clock(), this._isPlaying);
    if (step.action === 'none') {
      this._setVolume(step.volume);
      return;
    }
    // At the programme's end the player completes by itself, and nothing may follow it.
    if (this._sleep.kind === 'end') this._sleepEnded = true;
    this._sleep = SLEEP_OFF;
    const audioPlayer = this.audioPlayer;
    if (step.action === 'expire' || !audioPlayer) {
      this._setVolume(1);
      return;
    }
    // Paused, not stopped: play goes on from here. Full volume again once it is quiet.
    void attempt(() => audioPlayer.pause()).then(() => {
      this._setVolume(1);
    });
  }

  private _setVolume(volume: number): void {
    if (volume === this._volume) return;
    this._volume = volume;
    this.audioPlayer?.setVolume(volume);
  }

  /** Writes the place reached, at most every few seconds unless `now`. */
  private _savePosition(now: boolean): void {
    const id = this._video.kivoId;
    if (!this._unsaved || !id) return;
    const time = this._now();
    if (!now && time - this._savedAt < SAVE_INTERVAL_MS) return;
    const known = this._preferences.position(id) !== undefined;
    if (this._heardMs <= LISTENED_MS && !known) return;
    if (this._heldPlaceMs !== undefined) return;
    this._unsaved = false;
    this._savedAt = time;
    if (this._duration > 0 && this._position >= this._duration - END_MARGIN_MS) {
      this._preferences.forgetPosition(id);
    } else {
      this._preferences.savePosition(id, Math.trunc(this._position / 1000));
    }
  }
}

async function attempt(request: () => Promise<void> | undefined): Promise<void> {
  try {
    await request();
  } catch {
    // not reported: no "playing" event comes, so the screen stays as it is
  }
}
