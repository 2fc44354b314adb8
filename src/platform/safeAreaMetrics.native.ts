import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { ReadSafeAreaMetrics } from './safeAreaMetrics';

// The native module hands over the window's metrics with its constants.
export const readSafeAreaMetrics = (() => initialWindowMetrics) satisfies ReadSafeAreaMetrics;
