import type { SingleVideo } from '../../feeds/records';
import { lengthMs, resumablePlaceMs } from '../../listening/resumePlace';
import type { Positions } from '../../storage/storedValues';

/** The most programmes the "Continue listening" row holds. */
export const CONTINUE_LIMIT = 10;

export interface ContinueEntry {
  video: SingleVideo;
  placeMs: number;
  /** How far in, from 0 to 1, and "m min left"; both missing when the length is unknown. */
  progress?: number;
  timeLeft?: string;
}

/** "m min left", rounded up: the last seconds are a minute still to hear. */
export function timeLeftText(leftMs: number): string {
  return `${Math.max(1, Math.ceil(leftMs / 60_000))} min left`;
}

/**
 * The programmes left part-way, the most recently heard first: only those the catalogue
 * has (its first record of an id), not marked played, at a place that can be resumed.
 */
export function continueListening(
  positions: Positions,
  videos: readonly SingleVideo[],
  isPlayed: (kivoId: string) => boolean,
): ContinueEntry[] {
  if (positions.size === 0) return [];
  const wanted = new Map<string, SingleVideo | undefined>();
  for (const id of positions.keys()) if (!isPlayed(id)) wanted.set(id, undefined);
  let missing = wanted.size;
  for (const video of videos) {
    if (missing === 0) break;
    if (wanted.has(video.kivoId) && wanted.get(video.kivoId) === undefined) {
      wanted.set(video.kivoId, video);
      missing--;
    }
  }
  const entries: ContinueEntry[] = [];
  for (const [id, seconds] of [...positions].reverse()) {
    if (entries.length === CONTINUE_LIMIT) break;
    const video = wanted.get(id);
    if (!video) continue;
    const length = lengthMs(video.videoLength);
    const placeMs = resumablePlaceMs(seconds, length);
    if (placeMs === undefined) continue;
    entries.push(
      length === undefined
        ? { video, placeMs }
        : { video, placeMs, progress: placeMs / length, timeLeft: timeLeftText(length - placeMs) },
    );
  }
  return entries;
}
