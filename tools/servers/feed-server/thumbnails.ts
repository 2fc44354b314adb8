// The generated thumbnails.
import { hashText } from './random';
import { encodePng } from '../../generators/png';

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export const THUMB_WIDTH = 320;
export const THUMB_HEIGHT = 180;

/**
 * A 320x180 picture whose colours follow from the name: a diagonal gradient between two
 * hues with a soft light disc, so neighbouring tiles in a list look different.
 */
export function renderThumbnail(name: string): Buffer {
  const hash = hashText(name);
  const hue = hash % 360;
  const from = hslToRgb(hue, 0.55, 0.38);
  const to = hslToRgb((hue + 40 + ((hash >>> 9) % 80)) % 360, 0.6, 0.58);
  const cx = 60 + ((hash >>> 3) % 200);
  const cy = 40 + ((hash >>> 11) % 100);
  const radius = 30 + ((hash >>> 17) % 40);
  const width = THUMB_WIDTH;
  const height = THUMB_HEIGHT;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const d = Math.hypot(x - cx, y - cy);
      const glow = d < radius ? 0.35 : d < radius + 6 ? 0.35 * (1 - (d - radius) / 6) : 0;
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * t;
        rgb[i + c] = Math.round(base + (255 - base) * glow);
      }
    }
  }
  return encodePng(width, height, rgb);
}
