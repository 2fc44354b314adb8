import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerComponent, SpinnerProps } from './index';

/** Paper's indicator; less motion comes from the theme's animation scale. */
export const Spinner = (({ size, color, accessibilityLabel }: SpinnerProps) => (
  <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} />
)) satisfies SpinnerComponent;
