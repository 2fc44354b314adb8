import { placeOfVideo } from '../../../catalogue/findVideo';
import type { SingleVideo } from '../../../feeds/records';
import { favoriteMarks } from '../../../favorites/favoriteMarks';
import { FavoritesSingleton } from '../../../favorites/favoritesSingleton';
import type { PlayerVideo, WebViewController } from '../../../platform/webView';
import { player, PLAYER_BACKGROUND, readPlayerReport, VIDEO_SITE_ROOT } from './playerPage';
import { videoIdFromUrl } from './videoId';

/**
 * How long a page handed to the web view may take to say whether it can play: a player
 * that never calls back (or an API script that never answers) counts as one that cannot.
 */
export const PLAYER_START_TIMEOUT_MS = 15_000;

/** The app's audio, which a video must not play over. */
export interface AudioBeside {
  readonly isPlaying: boolean;
  pause(): void;
}

const NO_AUDIO: AudioBeside = { isPlaying: false, pause: () => undefined };

/** The video screen's state: created once, read and updated by every build. */
export class VideoDetailsState {
  singleVideo: SingleVideo | undefined = undefined;
  _isFirstBuild = true;
  _isFavorite = false;
  _videoIndex = 0;
  _orientation: 'portrait' | 'landscape' = 'portrait';
  _videoId = '';
  _webViewController: WebViewController | null = null;
  // While the audio screen is open it owns the current-item flag: builds of this screen
  // in that time (its route losing and regaining the top) must not write over it.
  _waitingForAudio = false;
  /** The player page said that it cannot play; cleared by every new load of the page. */
  _playerFailed = false;
  // Failed by saying nothing in time: a late "ready" still gives the player back.
  private _playerSilent = false;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;

  /** `onChange` is called when the state changes by itself (a player that never started). */
  constructor(
    private readonly _onChange: () => void = () => undefined,
    private readonly _audio: AudioBeside = NO_AUDIO,
  ) {}

  /**
   * The start of every build: the first record with the feature's id (without a match
   * the previous one stays), the checkbox's first value, the video id, the orientation.
   * Running it twice for one build gives the same state, and it writes nothing shared.
   */
  build(items: readonly SingleVideo[] | undefined, id: string, landscape: boolean): void {
    const index = items ? placeOfVideo(items, id) : -1;
    if (index >= 0 && items) {
      this.singleVideo = items[index];
      this._videoIndex = index;
    }
    if (this.singleVideo && this._isFirstBuild) {
      this._isFirstBuild = false;
      this._isFavorite = this.singleVideo.isFavorite;
    }
    const record = this.recordIn(items);
    if (record) this._videoId = videoIdFromUrl(record.videoUrl);
    this._orientation = landscape ? 'landscape' : 'portrait';
  }

  /**
   * The text of the player page for the current video id. While the app's audio plays, the
   * page waits for the viewer to start the video: never two sounds at once.
   */
  get player(): string {
    const { videoId, background, autostart } = this.video;
    return player(videoId, background, undefined, autostart);
  }

  /** The same page as data, from which the web's host page builds it. */
  get video(): PlayerVideo {
    return {
      videoId: this._videoId,
      background: PLAYER_BACKGROUND,
      autostart: !this._audio.isPlaying,
    };
  }

  /** The record at `_videoIndex` of the given list, or the one shown. */
  recordIn(items: readonly SingleVideo[] | undefined): SingleVideo | undefined {
    return items?.[this._videoIndex] ?? this.singleVideo;
  }

  /** After a build: the checkbox's value goes into the record and the current-item flag. */
  writeFavorite(items: readonly SingleVideo[] | undefined): void {
    const record = this.recordIn(items);
    if (!record || this._waitingForAudio) return;
    favoriteMarks.show(record, this._isFavorite);
  }

  setFavorite(isFavorite: boolean): void {
    this._isFavorite = isFavorite;
  }

  /** The web view exists and has its first page. */
  setController(controller: WebViewController): void {
    this._webViewController = controller;
    this._awaitStart();
  }

  /** The screen is gone: nothing more is waited for. */
  stopWaiting(): void {
    clearTimeout(this._startTimer);
    this._startTimer = undefined;
  }

  private _awaitStart(): void {
    this.stopWaiting();
    this._startTimer = setTimeout(() => {
      this._startTimer = undefined;
      if (this._playerFailed) return;
      this._playerFailed = true;
      this._playerSilent = true;
      this._onChange();
    }, PLAYER_START_TIMEOUT_MS);
  }

  private _loadPlayer(baseUrl?: string): void {
    this._playerFailed = false;
    this._playerSilent = false;
    this._webViewController?.loadHtmlString(this.player, baseUrl, this.video);
    if (this._webViewController) this._awaitStart();
  }

  /**
   * The Audio action: while `openAudio` shows the audio screen for `record`, blanks the page
   * (which stops the video) through `whenShown` (the browser's waits for the audio screen's
   * first frame, which the frame's unloading would hold back), then, once that screen has
   * closed, loads the page anew and takes the favorite state as the audio screen left it.
   * The caller rebuilds afterwards.
   */
  async listenTo(
    record: SingleVideo,
    openAudio: (video: SingleVideo) => Promise<unknown>,
    whenShown: (task: () => void) => void = (task) => task(),
  ) {
    this.stopWaiting();
    this._waitingForAudio = true;
    const opened = openAudio(record);
    // Not over a page loaded again because the audio screen closed meanwhile.
    whenShown(() => {
      if (this._waitingForAudio) this._webViewController?.loadUrl('about:blank');
    });
    try {
      await opened;
    } finally {
      this._waitingForAudio = false;
      this._loadPlayer();
      this._isFavorite = FavoritesSingleton.instance.isFavorite;
    }
  }

  /** A message from the player page; true when it changes what the screen shows. */
  receivePlayerMessage(data: unknown): boolean {
    const report = readPlayerReport(data);
    if (report === null) return false;
    this.stopWaiting();
    // A video the viewer started: the app's audio makes way for it.
    if (report.state === 'playing') this._audio.pause();
    if (report.state === 'ready') {
      if (!this._playerSilent) return false;
      this._playerFailed = false;
      this._playerSilent = false;
      return true;
    }
    if (report.state !== 'error') return false;
    this._playerSilent = false;
    if (this._playerFailed) return false;
    this._playerFailed = true;
    return true;
  }

  /** "Try again": the page loads again as it first did. The caller rebuilds. */
  retryPlayer(): void {
    this._loadPlayer(VIDEO_SITE_ROOT);
  }
}
