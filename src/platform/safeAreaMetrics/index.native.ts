import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { ReadSafeAreaMetrics } from './index';

// The native module hands over the window's metrics with its constants.
export const readSafeAreaMetrics = (() => initialWindowMetrics) satisfies ReadSafeAreaMetrics;
