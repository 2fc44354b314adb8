import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationRequest } from './index';

// Orientation preferences are requests: where the platform refuses one, nothing changes,
// which is fine.
function request(lock: ScreenOrientation.OrientationLock): void {
  ScreenOrientation.lockAsync(lock).catch(() => undefined);
}

export const allowPortraitOnly = (() =>
  request(ScreenOrientation.OrientationLock.PORTRAIT)) satisfies OrientationRequest;

export const allowPortraitUpOnly = (() =>
  request(ScreenOrientation.OrientationLock.PORTRAIT_UP)) satisfies OrientationRequest;

export const allowAllOrientations = (() =>
  request(ScreenOrientation.OrientationLock.ALL)) satisfies OrientationRequest;
