// The bundlers pick safeAreaMetrics.native.ts on phones and safeAreaMetrics.web.ts in the
// browser; both satisfy the type below, and callers are checked against the declaration.
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as they are now, or null where they are not
 * known yet. Given to the safe-area provider, it builds the app in its first render
 * rather than after measuring, which would build the whole app a second time.
 */
export type ReadSafeAreaMetrics = () => Metrics | null;

export declare const readSafeAreaMetrics: ReadSafeAreaMetrics;
