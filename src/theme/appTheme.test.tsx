import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import {
  AppThemeProvider,
  createAppTheme,
  prepareStyles,
  themedStyles,
  type AppTheme,
} from './appTheme';
import { darkPalette, lightPalette, typeScale } from './tokens';

describe('createAppTheme', () => {
  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('feeds Paper and the navigator from the %s palette', (_name, palette) => {
    const theme = createAppTheme(palette);
    expect(theme.paper.dark).toBe(palette.scheme === 'dark');
    expect(theme.paper.colors).toMatchObject({
      primary: palette.accent,
      background: palette.background,
      surface: palette.surface,
      onSurface: palette.text,
      onSurfaceVariant: palette.mutedText,
    });
    expect(theme.navigation.colors.background).toBe(palette.background);
    expect(theme.navigation.dark).toBe(palette.scheme === 'dark');
  });

  it('keeps the brand colour as the light theme primary', () => {
    expect(createAppTheme(lightPalette).paper.colors.primary).toBe('#102247');
  });

  it('scales every type size, its own and Paper', () => {
    const theme = createAppTheme(lightPalette, 2);
    expect(theme.type.body).toEqual({
      fontSize: typeScale.body.fontSize * 2,
      lineHeight: typeScale.body.lineHeight * 2,
    });
    expect(theme.paper.fonts.labelMedium.fontSize).toBe(
      MD3LightTheme.fonts.labelMedium.fontSize * 2,
    );
    expect(theme.paper.fonts.titleLarge.lineHeight).toBe(
      MD3LightTheme.fonts.titleLarge.lineHeight * 2,
    );
    expect(createAppTheme(lightPalette, 1).paper.fonts).toBe(MD3LightTheme.fonts);
  });

  it('stops Paper animations when less motion is asked for', () => {
    expect(createAppTheme(lightPalette, 1, true).paper.animation.scale).toBe(0);
    expect(createAppTheme(lightPalette, 1, false).paper.animation.scale).toBe(1);
  });
});

describe('themed style sheets', () => {
  it('are made once per theme, ahead of their first use once prepared', () => {
    const factory = jest.fn(({ palette }: AppTheme) => ({ box: { color: palette.text } }));
    const useBox = themedStyles(factory);
    const light = createAppTheme(lightPalette);
    const dark = createAppTheme(darkPalette);
    prepareStyles(light);
    expect(factory).toHaveBeenCalledTimes(1);
    let used: { box: object } | undefined;
    function Box() {
      used = useBox();
      return null;
    }
    const { rerender } = render(
      <AppThemeProvider theme={light}>
        <Box />
      </AppThemeProvider>,
    );
    expect(factory).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(used!.box)).toEqual({ color: lightPalette.text });
    rerender(
      <AppThemeProvider theme={dark}>
        <Box />
      </AppThemeProvider>,
    );
    expect(factory).toHaveBeenCalledTimes(2);
    expect(StyleSheet.flatten(used!.box)).toEqual({ color: darkPalette.text });
  });
});
