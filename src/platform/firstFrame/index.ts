import { Platform } from 'react-native';

/**
 * Whether a screen leaves its secondary parts out of its first frame. In the browser,
 * building them in the tap's own task holds that frame back; phones build a whole screen
 * in a few milliseconds, where a second build would only add to the work.
 */
export const SPLITS_FIRST_FRAME = Platform.OS === 'web';

/**
 * Runs `task` once the frame being built has been drawn: in the browser after that frame
 * (its animation-frame callbacks run before it is drawn, a task queued from there after);
 * on phones at once.
 */
export function afterFirstFrame(task: () => void): void {
  if (!SPLITS_FIRST_FRAME) {
    task();
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}
