import { Platform, type TextProps, type ViewProps } from 'react-native';

// The browser takes ARIA's heading levels and landmarks; phones' screen readers know a
// heading without a level and have no landmarks to jump between.
const IS_WEB = Platform.OS === 'web';

/** Props for a heading at `level` (1 for the screen's title, 2 for its sections …). */
export function headingProps(level: 1 | 2 | 3): Partial<TextProps> {
  if (!IS_WEB) return { accessibilityRole: 'header' };
  return { role: 'heading', 'aria-level': level } as Partial<TextProps>;
}

/** Props for a landmark: the screen's main content or its navigation bar. */
export function landmarkProps(kind: 'main' | 'navigation', label?: string): Partial<ViewProps> {
  if (!IS_WEB) return {};
  return { role: kind, ...(label ? { 'aria-label': label } : {}) } as Partial<ViewProps>;
}
