import type { ReadTextScale } from './index';

const DEFAULT_ROOT_PX = 16;
// Beyond these the layout stops making sense; the system's own limits are narrower.
const MIN_SCALE = 0.5;
const MAX_SCALE = 3;

/** The root font size that the user or the browser chose, as a factor of 16 px. */
export const readTextScale = (() => {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(px) || px <= 0) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, px / DEFAULT_ROOT_PX));
}) satisfies ReadTextScale;

export const SYSTEM_SCALES_TEXT = false;
