import { ActivityIndicator } from 'react-native-paper';

import type { Spinner as SpinnerType, SpinnerProps } from './spinner.types';

/** Paper's indicator; less motion comes from the theme's animation scale. */
export const Spinner = (({ size, color, accessibilityLabel }: SpinnerProps) => (
  <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} />
)) satisfies SpinnerType;
