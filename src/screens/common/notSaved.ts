import type { STORED_VALUES } from '../../storage/storedValues';

/**
 * What a stored value is called when it could not be saved. Each change of one says so
 * when storage refused it; nothing claims what was not kept.
 */
export type StoredValueName = Extract<
  (typeof STORED_VALUES)[keyof typeof STORED_VALUES],
  { shownAs: string }
>['shownAs'];

/** "Favorites could not be saved on this device". */
export function notSavedMessage(what: StoredValueName): string {
  return `${what} could not be saved on this device`;
}
