import type { SingleVideo } from '../../../feeds/records';
import { FavoritesProvider } from '../../../favorites/favoritesProvider';
import { ListeningPreferences } from '../../../listening/listeningPreferences';
import { UpNextPreferences } from '../../../listening/upNextPreferences';
import type { ListeningSession, SessionProgramme } from '../../../listening/listeningSession';
import type { ListContext } from '../../../listening/listContext';
import { createAudioPlayer } from '../../../platform/audioPlayer';
import type { StoreRegistry } from '../../../stores/registry';
import type { StoredValueName } from '../../common/notSaved';
import { upNextList } from '../shared/useUpNext';
import { AudioPlayerState } from './audioPlayerState';
import { AudioUpNext } from './audioUpNext';

type SavingReport = (what: StoredValueName, saving: Promise<boolean>) => void;

/**
 * A programme's audio as the session holds it: the player state and what follows it.
 * Made without side effects; its player is created when the session loads it.
 */
export class AudioProgramme implements SessionProgramme {
  readonly state: AudioPlayerState;
  readonly upNext: AudioUpNext;
  private _changed: () => void = () => undefined;
  // Where a write that storage refused is said: the audio screen, while it shows.
  private _report: SavingReport | undefined;

  constructor(
    registry: StoreRegistry,
    opened: SingleVideo,
    readonly context: ListContext | undefined,
  ) {
    this.state = new AudioPlayerState(opened, registry.lookup(ListeningPreferences));
    this.upNext = audioUpNext(
      registry,
      this.state,
      { video: opened, context },
      () => this._changed(),
      () => this._changed(),
      (what, saving) => this._reportSaving(what, saving),
    );
  }

  get video(): SingleVideo {
    return this.state.video;
  }

  get isPlaying(): boolean {
    return this.state.isPlaying;
  }

  get inProgress(): boolean {
    return this.state.inProgress;
  }

  get positionMs(): number {
    return this.state.positionMs;
  }

  get durationMs(): number {
    return this.state.durationMs;
  }

  open(changed: () => void): void {
    this._changed = changed;
    this.state.open(createAudioPlayer, changed, (what, saving) => this._reportSaving(what, saving));
  }

  /** The screen that says failed writes, or none. */
  reportTo(report: SavingReport | undefined): void {
    this._report = report;
  }

  private _reportSaving(what: StoredValueName, saving: Promise<boolean>): void {
    if (this._report) this._report(what, saving);
    // With no screen to say it, the outcome is still taken: no unhandled rejection.
    else saving.catch(() => undefined);
  }

  playAudio(): Promise<void> {
    return this.state.playAudio();
  }

  pause(): Promise<void> {
    return this.state.pause();
  }

  tick(): void {
    this.state.tick();
  }

  close(): void {
    this.state.close();
  }
}

/**
 * The audio screen's programme: the session's when it holds `video` (opened again, from
 * the mini-player or a list), or a new one that the screen then loads.
 */
export function programmeFor(
  session: ListeningSession,
  registry: StoreRegistry,
  video: SingleVideo,
  context: ListContext | undefined,
): AudioProgramme {
  const loaded = session.programmeOf(video.kivoId);
  if (loaded instanceof AudioProgramme) return loaded;
  return new AudioProgramme(registry, video, context);
}

/**
 * The audio screen's up-next controller, tied to its player state: the end of a programme,
 * and the remote controls' next and previous track, go to it. `show` is told when another
 * programme plays.
 */
function audioUpNext(
  registry: StoreRegistry,
  state: AudioPlayerState,
  params: { video: SingleVideo; context?: ListContext },
  show: (video: SingleVideo) => void,
  rebuild: () => void,
  reportSaving: (what: 'Autoplay', saving: Promise<boolean>) => void,
): AudioUpNext {
  const preferences = registry.lookup(UpNextPreferences);
  const favorites = registry.lookup(FavoritesProvider);
  const isFavorite = (kivoId: string) => favorites.isFavorite(kivoId);
  const upNext = upNextList(registry, params.video.kivoId, params.context);
  const controller = new AudioUpNext(
    upNext,
    preferences,
    preferences,
    state,
    show,
    isFavorite,
    rebuild,
    reportSaving,
  );
  state.followWith({
    started: () => controller.started(),
    finished: (sleepEnded) => void controller.finished(sleepEnded),
    nextTrack: () => void controller.skipToNext(),
    previousTrack: () => void controller.previous(),
  });
  return controller;
}
