// Kept while screens move to the theme folder.
import { createAppTheme } from '../theme/appTheme';
import { lightPalette } from '../theme/tokens';

export { BRAND_COLOR } from '../theme/tokens';
export { createAppTheme, useAppTheme } from '../theme/appTheme';

/** Paper's light theme, for tests that render a screen outside the app frame. */
export const theme = createAppTheme(lightPalette).paper;
