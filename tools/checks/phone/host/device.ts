// The phone the host pretends to be: a mid-sized Android phone in portrait.

export interface Device {
  /**
   * Layout units, not screen pixels; physicalPixels multiplies width and height by scale.
   */
  width: number;
  height: number;
  scale: number;
  fontScale: number;
  densityDpi: number;
  colorScheme: 'light' | 'dark';
  locale: string;
  insets: { top: number; right: number; bottom: number; left: number };
  reduceMotion: boolean;
}

/**
 * Builds a new object, insets included, on each call, so changing one device leaves the next
 * untouched.
 */
export function defaultDevice(): Device {
  return {
    width: 411,
    height: 914,
    scale: 2.625,
    fontScale: 1,
    densityDpi: 420,
    colorScheme: 'light',
    locale: 'en_US',
    insets: { top: 24, right: 0, bottom: 0, left: 0 },
    reduceMotion: false,
  };
}

/**
 * Rounds to whole pixels: 411 × 2.625 = 1078.875 gives 1079, and 914 × 2.625 = 2399.25 gives 2399.
 */
export function physicalPixels(device: Device) {
  return {
    width: Math.round(device.width * device.scale),
    height: Math.round(device.height * device.scale),
    scale: device.scale,
    fontScale: device.fontScale,
    densityDpi: device.densityDpi,
  };
}
