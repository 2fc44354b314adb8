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
    // Read once; a value we cannot read stays stored until the next add or remove.
    this.favoriteIds = readStoredIds(preferences.getString(FAVORITES_KEY));
  }

  add(id: string): void {
    if (!this.favoriteIds.includes(id)) this.favoriteIds.push(id);
    this._write();
  }

  remove(id: string): void {
    const index = this.favoriteIds.indexOf(id);
    if (index >= 0) this.favoriteIds.splice(index, 1);
    this._write();
  }

  private _write(): void {
    this.preferences.setString(FAVORITES_KEY, JSON.stringify(this.favoriteIds));
    this.notifyListeners();
  }
}
