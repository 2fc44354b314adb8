import type { Theme as NavigationTheme } from '@react-navigation/native';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { useFocusRing } from '../platform/focusRing';
import { useReducedMotion } from '../platform/reducedMotion';
import { readTextScale, SYSTEM_SCALES_TEXT } from '../platform/textScale';
import { DecorativeIcon } from './icons';
import { navigationTheme, paperTheme, scaleType, type ScaledTypeScale } from './paperTheme';
import { MIN_TARGET, paletteFor, radius, spacing, type Palette } from './tokens';

/** Everything a style may draw from: colours, type sizes, spacing and the motion setting. */
export interface AppTheme {
  readonly palette: Palette;
  /** The type sizes to style text with. */
  readonly type: ScaledTypeScale;
  /**
   * The type sizes as drawn, to size the boxes that hold text: the same as `type`, but on
   * phones, whose system scales the styled sizes itself.
   */
  readonly drawnType: ScaledTypeScale;
  /** How much larger than its 100 % size text is drawn (the browser's root font size). */
  readonly textScale: number;
  readonly spacing: typeof spacing;
  readonly radius: typeof radius;
  /** The least width and height of anything pressed. */
  readonly minTarget: number;
  readonly reducedMotion: boolean;
  readonly paper: MD3Theme;
  readonly navigation: NavigationTheme;
}

export function createAppTheme(
  palette: Palette,
  textScale = 1,
  reducedMotion = false,
  systemScalesText = false,
): AppTheme {
  const styledScale = systemScalesText ? 1 : textScale;
  return {
    palette,
    type: scaleType(styledScale),
    drawnType: scaleType(textScale),
    textScale,
    spacing,
    radius,
    minTarget: MIN_TARGET,
    reducedMotion,
    paper: paperTheme(palette, styledScale, reducedMotion),
    navigation: navigationTheme(palette),
  };
}

const LIGHT_THEME = createAppTheme(paletteFor('light'));

const PAPER_SETTINGS = { icon: DecorativeIcon };

const AppThemeContext = createContext<AppTheme>(LIGHT_THEME);

/**
 * The theme that follows the system: its colour scheme and reduced-motion setting as
 * they change, the browser's text size as it was at start-up.
 */
export function useSystemTheme(): AppTheme {
  const scheme = useColorScheme();
  const reducedMotion = useReducedMotion();
  const [textScale] = useState(readTextScale);
  return useMemo(
    () => createAppTheme(paletteFor(scheme), textScale, reducedMotion, SYSTEM_SCALES_TEXT),
    [scheme, textScale, reducedMotion],
  );
}

/** Hands the theme to every style below it, Paper's widgets included. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  useFocusRing(theme.palette.accent, theme.palette.background);
  return (
    <AppThemeContext.Provider value={theme}>
      <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
        {children}
      </PaperProvider>
    </AppThemeContext.Provider>
  );
}

/** The theme in use; the light theme at 100 % outside any provider. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/**
 * Declares a screen's styles from the theme once; the hook it returns gives the sheet
 * for the theme in use, made once per theme.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  factory: (theme: AppTheme) => T,
): () => T {
  const made = new WeakMap<AppTheme, T>();
  const sheetFor = (theme: AppTheme) => {
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(factory(theme));
      made.set(theme, styles);
    }
    return styles;
  };
  declared.push(sheetFor);
  return function useThemedStyles() {
    return sheetFor(useAppTheme());
  };
}

const declared: ((theme: AppTheme) => unknown)[] = [];

/**
 * Makes the sheets declared so far for `theme`, ahead of the screens that use them: on
 * the web a sheet's first use writes its style rules, which a screen's first frame would
 * otherwise pay for.
 */
export function prepareStyles(theme: AppTheme): void {
  for (const sheetFor of declared) sheetFor(theme);
}
