/** The brand colour, 0xFF102247. */
export const BRAND_COLOR = '#102247';

/** The colours every screen draws with, named for what they are used for. */
export interface Palette {
  readonly scheme: 'light' | 'dark';
  /** Behind every screen. */
  readonly background: string;
  /** Bars, fields and dialogs above the background. */
  readonly surface: string;
  /** Where a picture will appear (before it loads, or when it cannot). */
  readonly placeholder: string;
  readonly text: string;
  /** Secondary text and icons: dates, captions, the unselected tabs. */
  readonly mutedText: string;
  /** Filled controls (the brand colour wherever white text on it reads well). */
  readonly primary: string;
  /** Text and icons drawn on `primary`. */
  readonly onPrimary: string;
  /** Accents drawn as text or lines on the background: selection, links, focus. */
  readonly accent: string;
  readonly divider: string;
  /** A pressed row. */
  readonly pressed: string;
  readonly error: string;
  /** The video area and the player page behind it. */
  readonly playerBackground: string;
  /** The slider's unplayed part. */
  readonly track: string;
  /** A prompt's surface, over the dimmed screen. */
  readonly raised: string;
  /** The prompt's edge: stands apart from the dimmed screen behind it. */
  readonly raisedEdge: string;
  /** Laid over the screen behind a prompt, at `scrimOpacity`. */
  readonly scrim: string;
  readonly scrimOpacity: number;
}

export const lightPalette: Palette = {
  scheme: 'light',
  background: '#ffffff',
  surface: '#ffffff',
  placeholder: '#e4e6ee',
  text: '#1b1b1f',
  mutedText: '#5f6368',
  primary: BRAND_COLOR,
  onPrimary: '#ffffff',
  accent: BRAND_COLOR,
  divider: '#c6c6d0',
  pressed: '#eceef5',
  error: '#ba1a1a',
  playerBackground: '#000000',
  track: '#b8bccb',
  raised: '#ffffff',
  raisedEdge: '#5f6368',
  scrim: '#000000',
  scrimOpacity: 0.5,
};

// The brand blue is too dark to read on dark surfaces, so text and focus use a light
// blue of the same hue; filled controls keep the brand colour under white text.
export const darkPalette: Palette = {
  scheme: 'dark',
  background: '#121318',
  surface: '#1b1c22',
  placeholder: '#2b2d36',
  text: '#e4e4ea',
  mutedText: '#a8aab6',
  primary: BRAND_COLOR,
  onPrimary: '#ffffff',
  accent: '#a9c0ff',
  divider: '#44464f',
  pressed: '#2b2d36',
  error: '#ffb4ab',
  playerBackground: '#000000',
  track: '#5b5e6b',
  // Lighter than every dark surface, so that the prompt does not sink into the dim.
  raised: '#2f313b',
  raisedEdge: '#a8aab6',
  scrim: '#000000',
  scrimOpacity: 0.6,
};

export function paletteFor(scheme: string | null | undefined): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}

/** Type sizes with their line heights, in logical pixels at 100 % text size. */
export const typeScale = {
  caption: { fontSize: 10, lineHeight: 14 },
  body: { fontSize: 14, lineHeight: 20 },
  bodyLarge: { fontSize: 16, lineHeight: 22 },
  title: { fontSize: 18, lineHeight: 24 },
  headline: { fontSize: 20, lineHeight: 26 },
  display: { fontSize: 24, lineHeight: 32 },
} as const;

export type TypeRole = keyof typeof typeScale;

export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
} as const;

export const radius = { s: 4, m: 6 } as const;

/**
 * The least width and height of anything pressed, in points; a smaller drawn shape sits
 * inside a pressable area of this size.
 */
export const MIN_TARGET = 44;

/** The pairs drawn as text (foreground on background), checked for contrast. */
export const TEXT_PAIRS: readonly (readonly [keyof Palette, keyof Palette])[] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['mutedText', 'background'],
  ['mutedText', 'surface'],
  ['accent', 'background'],
  ['accent', 'surface'],
  ['onPrimary', 'primary'],
  ['error', 'background'],
  ['error', 'surface'],
  ['text', 'pressed'],
  ['text', 'raised'],
  ['accent', 'raised'],
];
