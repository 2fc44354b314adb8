import { ActivityIndicator } from 'react-native';

import type { SpinnerComponent, SpinnerProps } from './index';

/**
 * React Native Web's indicator turns by a CSS animation, so a waiting page runs no script
 * for it; Paper's is driven frame by frame from JavaScript. The exported page's own splash
 * draws the same ring (tools/servers/startPage.ts).
 */
export const Spinner = (({ size, color, animating, accessibilityLabel }: SpinnerProps) => (
  <ActivityIndicator
    size={size}
    color={color}
    animating={animating}
    hidesWhenStopped={false}
    accessibilityLabel={accessibilityLabel}
  />
)) satisfies SpinnerComponent;
