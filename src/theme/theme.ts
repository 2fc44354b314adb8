import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The brand colour, 0xFF102247. */
export const BRAND_COLOR = '#102247';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: BRAND_COLOR },
};
