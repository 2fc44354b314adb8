import type { Page } from 'playwright-core';

// Records the media elements that play and the positions given to the media session, in
// the page itself: the audio element is never in the document.
export const MEDIA_SPY = `
(function () {
  var spy = (window.__mediaSpy = { elements: [], positions: [] });
  var play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (spy.elements.indexOf(this) < 0) spy.elements.push(this);
    return play.apply(this, arguments);
  };
  if (navigator.mediaSession && navigator.mediaSession.setPositionState) {
    var setPositionState = navigator.mediaSession.setPositionState.bind(navigator.mediaSession);
    navigator.mediaSession.setPositionState = function (state) {
      spy.positions.push(state ? state.playbackRate : null);
      return setPositionState(state);
    };
  }
})();
`;

export interface PlayingMedia {
  playbackRate: number;
  preservesPitch: boolean;
  paused: boolean;
  sessionRate: number | null;
}

export function playingMedia(page: Page): Promise<PlayingMedia | null> {
  return page.evaluate(() => {
    const spy = (
      window as unknown as {
        __mediaSpy: { elements: HTMLMediaElement[]; positions: (number | null)[] };
      }
    ).__mediaSpy;
    const media = spy.elements[spy.elements.length - 1];
    if (!media) return null;
    return {
      playbackRate: media.playbackRate,
      preservesPitch: media.preservesPitch,
      paused: media.paused,
      sessionRate: spy.positions[spy.positions.length - 1] ?? null,
    };
  });
}

export interface MediaState {
  /** How many media elements have played in the page. */
  elements: number;
  src: string;
  currentTime: number;
  paused: boolean;
  ended: boolean;
}

/** The last media element that played, as it is now; null before any played. */
export function mediaState(page: Page): Promise<MediaState | null> {
  return page.evaluate(() => {
    const spy = (window as unknown as { __mediaSpy: { elements: HTMLMediaElement[] } }).__mediaSpy;
    const media = spy.elements[spy.elements.length - 1];
    if (!media) return null;
    return {
      elements: spy.elements.length,
      src: media.currentSrc || media.src,
      currentTime: media.currentTime,
      paused: media.paused,
      ended: media.ended,
    };
  });
}
