import { PixelRatio } from 'react-native';

import type { ReadTextScale } from './index';

// Beyond these the layout stops making sense; the systems' own limits are narrower.
const MIN_SCALE = 0.5;
const MAX_SCALE = 3;

export const readTextScale = (() => {
  const scale = PixelRatio.getFontScale();
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}) satisfies ReadTextScale;

export const SYSTEM_SCALES_TEXT = true;
