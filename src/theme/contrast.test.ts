import { contrastRatio, overlay, relativeLuminance } from './contrast';
import { darkPalette, lightPalette, TEXT_PAIRS, type Palette } from './tokens';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // A well-known pair: WCAG's own example of a mid grey on white.
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %d', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });

  it.each(['#fff', 'red', '#1234567', 'rgb(0,0,0)'])('refuses %s', (colour) => {
    expect(() => relativeLuminance(colour)).toThrow(/#rrggbb/);
  });
});

it.each([
  ['#ffffff', '#000000', 0.5, '#808080'],
  ['#102247', '#000000', 0, '#102247'],
  ['#123456', '#ffffff', 1, '#ffffff'],
])('%s under %s at %d is %s', (base, top, opacity, expected) => {
  expect(overlay(base, top, opacity)).toBe(expected);
});

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s palette', (_name, palette: Palette) => {
  it.each(TEXT_PAIRS.map(([fg, bg]) => [fg, bg]))('draws %s on %s at 4.5:1 or more', (fg, bg) => {
    const ratio = contrastRatio(palette[fg] as string, palette[bg] as string);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['background', 'surface', 'pressed', 'raised'] as const)(
    'draws the focus ring (the accent) on %s at 3:1 or more',
    (under) => {
      expect(contrastRatio(palette.accent, palette[under])).toBeGreaterThanOrEqual(3);
    },
  );

  it('sets the prompt apart from the dimmed screen behind it', () => {
    for (const behind of [palette.background, palette.surface]) {
      const dimmed = overlay(behind, palette.scrim, palette.scrimOpacity);
      // Its surface, or else the edge drawn round it, at 3:1 against the dim.
      const apart = Math.max(
        contrastRatio(palette.raised, dimmed),
        Math.min(
          contrastRatio(palette.raisedEdge, dimmed),
          contrastRatio(palette.raisedEdge, palette.raised),
        ),
      );
      expect(apart).toBeGreaterThanOrEqual(3);
    }
  });

  it('keeps the brand colour for filled controls', () => {
    expect(palette.primary).toBe('#102247');
  });
});

it('dark surfaces are darker than their text, light ones lighter', () => {
  expect(relativeLuminance(darkPalette.background)).toBeLessThan(
    relativeLuminance(darkPalette.text),
  );
  expect(relativeLuminance(lightPalette.background)).toBeGreaterThan(
    relativeLuminance(lightPalette.text),
  );
});
