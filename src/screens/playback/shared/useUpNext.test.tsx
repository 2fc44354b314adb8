/*
 * Checks which programmes follow the current one when it was opened from the favorites, and when
 * that list is read. The registry's stores are filled before `upNextList` is called, but the list
 * is built only when the function it returns is first called.
 */
import { AllVideos } from '../../../feeds/records';
import { FavoritesProvider } from '../../../favorites/favoritesProvider';
import { makeVideo } from '../../../testing/fixtures';
import { memoryKeyValueStore } from '../../../testing/memoryKeyValueStore';
import { disposeTestRegistries, testRegistry } from '../../../testing/testStack';
import { upNextList } from './useUpNext';

afterEach(disposeTestRegistries);

describe('the up-next list of a playback screen', () => {
  function opened() {
    const { registry, stores } = testRegistry(
      memoryKeyValueStore({ favorites: JSON.stringify(['a', 'b', 'c']) }),
    );
    stores.allVideos.myData = new AllVideos(
      ['a', 'b', 'c', 'd'].map((kivoId) => makeVideo({ kivoId })),
    );
    // `a` is the programme being played, so of the favorites `a`, `b` and `c` the last two remain.
    // `d` is in the catalogue but not yet a favorite.
    const list = upNextList(registry, 'a', { kind: 'favorites', name: '' });
    const ids = () =>
      list()
        .entries()
        .map((entry) => entry.video.kivoId);
    return { registry, list, ids };
  }

  it('is the rest of the list the programme was opened from', () => {
    expect(opened().ids()).toEqual(['b', 'c']);
  });

  it('is taken at its first use, then kept while the list it came from changes', async () => {
    const { registry, list, ids } = opened();
    const favorites = registry.lookup(FavoritesProvider);
    // Before the first use: the list is read then, with this change in it.
    await favorites.add('d');
    expect(ids()).toEqual(['b', 'c', 'd']);
    const first = list();
    await favorites.remove('b');
    // The same object comes back, so the removed `b` is still listed.
    expect(list()).toBe(first);
    expect(ids()).toEqual(['b', 'c', 'd']);
  });
});
