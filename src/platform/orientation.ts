import * as ScreenOrientation from 'expo-screen-orientation';

// Orientation preferences are requests: where the platform has none (most browsers),
// the request fails and nothing changes, which is fine.
function request(lock: ScreenOrientation.OrientationLock): void {
  ScreenOrientation.lockAsync(lock).catch(() => undefined);
}

/** Portrait up and portrait down. */
export function allowPortraitOnly(): void {
  request(ScreenOrientation.OrientationLock.PORTRAIT);
}

/** Portrait up only. */
export function allowPortraitUpOnly(): void {
  request(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** All four orientations. */
export function allowAllOrientations(): void {
  request(ScreenOrientation.OrientationLock.ALL);
}
