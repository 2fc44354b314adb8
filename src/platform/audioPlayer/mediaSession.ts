// The browser's media controls (navigator.mediaSession): title, artwork, play/pause, the
// skips and the next and previous programme (each running the screen's own operation),
// and the position at its speed.
import type { NowPlayingTarget } from './core';

type Action = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'nexttrack' | 'previoustrack';

/** The part of the browser's MediaSession that is used. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: Action, handler: (() => void) | null): void;
  setPositionState?(state?: { duration: number; playbackRate: number; position: number }): void;
}

export type MetadataFactory = (init: { title: string; artwork: { src: string }[] }) => unknown;

const ACTIONS: readonly Action[] = [
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'nexttrack',
  'previoustrack',
];

export function browserMediaSession(
  session: MediaSessionLike,
  makeMetadata: MetadataFactory,
): NowPlayingTarget {
  // Some browsers refuse actions they do not know; the others still work.
  const setHandler = (action: Action, handler: (() => void) | null) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // not supported here
    }
  };
  return {
    activate(info, controls) {
      session.metadata = makeMetadata({
        title: info.title,
        artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
      });
      setHandler('play', () => controls.play());
      setHandler('pause', () => controls.pause());
      setHandler('seekbackward', () => controls.seekBackward());
      setHandler('seekforward', () => controls.seekForward());
      setHandler('nexttrack', () => controls.nextTrack());
      setHandler('previoustrack', () => controls.previousTrack());
    },
    playbackChanged(playing) {
      session.playbackState = playing ? 'playing' : 'paused';
    },
    positionChanged(positionMs, durationMs, rate) {
      // The browser moves its own position on at this rate between updates.
      const duration = durationMs / 1000;
      try {
        session.setPositionState?.({
          duration,
          playbackRate: rate,
          position: Math.min(Math.max(positionMs / 1000, 0), duration),
        });
      } catch {
        // a state the browser refuses leaves its last one
      }
    },
    clear() {
      session.metadata = null;
      session.playbackState = 'none';
      try {
        session.setPositionState?.();
      } catch {
        // nothing to clear
      }
      for (const action of ACTIONS) setHandler(action, null);
    },
  };
}
