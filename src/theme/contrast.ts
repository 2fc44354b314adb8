/** Relative luminance of an opaque "#rrggbb" colour, as WCAG 2 defines it. */
export function relativeLuminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque #rrggbb colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const c = Number.parseInt(part, 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21, whichever is lighter. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `base` seen through `top` laid over it at `opacity` (0 to 1), as "#rrggbb". */
export function overlay(base: string, top: string, opacity: number): string {
  const channels = (hex: string) => {
    const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
    if (!match) throw new Error(`not an opaque #rrggbb colour: ${hex}`);
    return match.slice(1).map((part) => Number.parseInt(part, 16));
  };
  const under = channels(base);
  const over = channels(top);
  return `#${under
    .map((c, i) => Math.round(c * (1 - opacity) + over[i] * opacity))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}
