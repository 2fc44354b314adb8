import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { typeScale, type Palette, type TypeRole } from './tokens';

export type ScaledTypeScale = {
  readonly [R in TypeRole]: { fontSize: number; lineHeight: number };
};

/** The type scale with every size multiplied by the text scale (1 at 100 %). */
export function scaleType(textScale: number): ScaledTypeScale {
  const scaled = {} as { [R in TypeRole]: { fontSize: number; lineHeight: number } };
  for (const role of Object.keys(typeScale) as TypeRole[]) {
    const { fontSize, lineHeight } = typeScale[role];
    scaled[role] = { fontSize: fontSize * textScale, lineHeight: lineHeight * textScale };
  }
  return scaled;
}

function scaleFonts(fonts: MD3Theme['fonts'], textScale: number): MD3Theme['fonts'] {
  if (textScale === 1) return fonts;
  const scaled: Record<string, unknown> = { ...fonts };
  for (const [variant, font] of Object.entries(fonts)) {
    if (variant === 'default' || typeof font !== 'object' || !('fontSize' in font)) continue;
    scaled[variant] = {
      ...font,
      fontSize: font.fontSize * textScale,
      lineHeight: font.lineHeight * textScale,
    };
  }
  return scaled as MD3Theme['fonts'];
}

/**
 * Paper's theme drawn from the palette. Paper draws text buttons, check marks and the
 * checkbox in its `primary`, so that is the accent (readable on the background); its
 * animations stop when the system asks for less motion.
 */
export function paperTheme(palette: Palette, textScale: number, reducedMotion: boolean): MD3Theme {
  const base = palette.scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const onAccent = palette.scheme === 'dark' ? palette.background : palette.onPrimary;
  return {
    ...base,
    fonts: scaleFonts(base.fonts, textScale),
    animation: { ...base.animation, scale: reducedMotion ? 0 : base.animation.scale },
    colors: {
      ...base.colors,
      primary: palette.accent,
      onPrimary: onAccent,
      background: palette.background,
      onBackground: palette.text,
      surface: palette.surface,
      onSurface: palette.text,
      onSurfaceVariant: palette.mutedText,
      outline: palette.divider,
      error: palette.error,
      elevation: {
        ...base.colors.elevation,
        level1: palette.surface,
        level2: palette.surface,
        level3: palette.surface,
      },
    },
  };
}

/** The navigator's own colours: the background behind screens and during transitions. */
export function navigationTheme(palette: Palette): NavigationTheme {
  const base = palette.scheme === 'dark' ? NavigationDarkTheme : NavigationLightTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.accent,
      background: palette.background,
      card: palette.surface,
      text: palette.text,
      border: palette.divider,
    },
  };
}
