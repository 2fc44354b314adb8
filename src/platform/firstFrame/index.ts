import { Platform } from 'react-native';

/**
 * Whether a screen leaves its secondary parts out of its first frame. In the browser,
 * building them in the tap's own task holds that frame back; phones build a whole screen
 * in a few milliseconds, where a second build would only add to the work.
 */
export const SPLITS_FIRST_FRAME = Platform.OS === 'web';
