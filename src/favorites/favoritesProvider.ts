import { ChangeNotifier } from '../core/changeNotifier';
import { readStored, STORED_VALUES, storedValueOf, writeStored } from '../storage/storedValues';
import type { KeyValueStore } from '../platform/keyValueStore';
import { favoriteMarks } from './favoriteMarks';

const { favorites } = STORED_VALUES;

/**
 * The persisted ids of the favorite videos, oldest first: the one owner of "is this a
 * favourite", from which the records' marks and the current-item flag are taken
 * (`favoriteMarks.ts`).
 */
export class FavoritesProvider extends ChangeNotifier {
  readonly favoriteIds: string[];

  constructor(readonly preferences: KeyValueStore) {
    super();
    // A value we cannot read stays stored until the next add or remove.
    this.favoriteIds = readStored(preferences, favorites);
    // Another tab's change (the web) becomes this tab's list. The store lives as long as
    // the process, so the watch is never stopped.
    preferences.watch(favorites.key, (text) => {
      this._replace(storedValueOf(favorites, text));
      this.notifyListeners();
    });
  }

  isFavorite(id: string): boolean {
    return this.favoriteIds.includes(id);
  }

  /**
   * The prompt's answer: "Yes" adds, "No" removes, then the current-item flag takes it.
   * Resolves as `add` does.
   */
  answer(id: string, yes: boolean): Promise<boolean> {
    const saved = yes ? this.add(id) : this.remove(id);
    favoriteMarks.answered(yes);
    return saved;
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
    const text = this.preferences.readShared(favorites.key);
    if (text !== undefined) this._replace(storedValueOf(favorites, text));
  }

  /** Same array, new contents: whoever holds `favoriteIds` sees the change. */
  private _replace(ids: readonly string[]): void {
    this.favoriteIds.length = 0;
    for (const id of ids) this.favoriteIds.push(id);
  }

  // The whole list each time: a write refused earlier is made good by the next one.
  private _write(): Promise<boolean> {
    const saved = writeStored(this.preferences, favorites, this.favoriteIds);
    this.notifyListeners();
    return saved;
  }
}
