// What both sides (index.native, index.web) give; the form: src/platform/README.md.
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as they are now, or null where they are not
 * known yet. Given to the safe-area provider, it builds the app in its first render
 * rather than after measuring, which would build the whole app a second time.
 */
export type ReadSafeAreaMetrics = () => Metrics | null;

export declare const readSafeAreaMetrics: ReadSafeAreaMetrics;
