import type { SingleVideo } from '../feeds/records';
import { FavoritesSingleton } from './favoritesSingleton';

/**
 * The only writer of the two run-time copies of "is this a favourite": a record's
 * `isFavorite` and the current-item flag. `FavoritesProvider`'s list is the truth; a
 * programme met anew takes its mark from the list (the favorites tab, up next), and the
 * copies then carry a screen's checkbox between the video and audio screens, which read
 * them at set moments (so a copy may lag the list until its screen writes it).
 */
export const favoriteMarks = {
  /** The video on screen shows `value`: its record and the current-item flag take it. */
  show(record: SingleVideo, value: boolean): void {
    record.isFavorite = value;
    FavoritesSingleton.instance.isFavorite = value;
  },
  /** The current-item flag follows the record's mark. */
  showRecord(record: SingleVideo): void {
    FavoritesSingleton.instance.isFavorite = record.isFavorite;
  },
  /** The record keeps what the current-item flag says of it, as another comes on screen. */
  keepShown(record: SingleVideo): void {
    record.isFavorite = FavoritesSingleton.instance.isFavorite;
  },
  /** Listed from the favorites: marked, never unmarked here. */
  listed(record: SingleVideo): void {
    record.isFavorite = true;
  },
  /** The prompt's answer, after the list took it. */
  answered(yes: boolean): void {
    FavoritesSingleton.instance.isFavorite = yes;
  },
};
