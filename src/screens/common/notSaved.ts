/**
 * What a stored value is called when it could not be saved. Each change of one says so
 * when storage refused it; nothing claims what was not kept.
 */
export type StoredValueName =
  'Favorites' | 'The queue' | 'Played marks' | 'Autoplay' | 'Playback speed';

/** "Favorites could not be saved on this device". */
export function notSavedMessage(what: StoredValueName): string {
  return `${what} could not be saved on this device`;
}
