import type { OrientationRequest } from './index';

/** The part of the browser's screen orientation that locking needs. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

// Browsers lock only a full-screen page or an installed app; elsewhere (and in browsers
// without the call) the request fails and nothing changes, which is fine.
function request(orientation: 'portrait' | 'portrait-primary' | 'any'): void {
  const screenOrientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
  screenOrientation?.lock?.(orientation).catch(() => undefined);
}

export const allowPortraitOnly = (() => request('portrait')) satisfies OrientationRequest;

export const allowPortraitUpOnly = (() => request('portrait-primary')) satisfies OrientationRequest;

export const allowAllOrientations = (() => request('any')) satisfies OrientationRequest;
