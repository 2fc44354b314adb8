import { ChangeNotifier } from '../core/changeNotifier';
import type { KeyValueStore } from '../platform/keyValueStore';

export const FAVORITES_KEY = 'favorites';

/** Reads a stored favorites list; anything but a JSON array of strings reads as none. */
function readStoredIds(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((id) => typeof id === 'string')) return [...value];
  } catch {
    // fall through: an unreadable value must not stop the app
  }
  return [];
}

/** The persisted ids of the favorite videos, oldest first. */
export class FavoritesProvider extends ChangeNotifier {
  readonly favoriteIds: string[];

  constructor(readonly preferences: KeyValueStore) {
    super();
    // A value we cannot read stays stored until the next add or remove.
    this.favoriteIds = readStoredIds(preferences.getString(FAVORITES_KEY));
    // Another tab's change (the web) becomes this tab's list. The store lives as long as
    // the process, so the watch is never stopped.
    preferences.watch(FAVORITES_KEY, (text) => {
      this._replace(readStoredIds(text));
      this.notifyListeners();
    });
  }

  /** Adds the id; resolves once storage was tried, false when the list could not be saved. */
  add(id: string): Promise<boolean> {
    this._takeStored();
    if (!this.favoriteIds.includes(id)) this.favoriteIds.push(id);
    return this._write();
  }

  /** Removes the id; resolves as `add` does. */
  remove(id: string): Promise<boolean> {
    this._takeStored();
    const index = this.favoriteIds.indexOf(id);
    if (index >= 0) this.favoriteIds.splice(index, 1);
    return this._write();
  }

  /**
   * Where other tabs write the same storage, a change applies to the list as stored at
   * this moment, so that theirs is not overwritten; elsewhere the list in memory is it.
   */
  private _takeStored(): void {
    const text = this.preferences.readShared(FAVORITES_KEY);
    if (text !== undefined) this._replace(readStoredIds(text));
  }

  /** Same array, new contents: whoever holds `favoriteIds` sees the change. */
  private _replace(ids: readonly string[]): void {
    this.favoriteIds.length = 0;
    for (const id of ids) this.favoriteIds.push(id);
  }

  // The whole list each time: a write refused earlier is made good by the next one.
  private _write(): Promise<boolean> {
    const saved = this.preferences.setString(FAVORITES_KEY, JSON.stringify(this.favoriteIds));
    this.notifyListeners();
    return saved;
  }
}
