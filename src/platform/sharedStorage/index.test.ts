import { fakeBrowserProfile } from '../../testing/fakeBrowserProfile';
import { webSharedStorage } from './index.web';

describe('the web adapter over a shared localStorage', () => {
  it('reads the stored value at the moment of asking', () => {
    const profile = fakeBrowserProfile();
    const shared = webSharedStorage(profile.openTab().window);
    expect(shared.readNow('favorites')).toBeNull();
    profile.values.set('favorites', '["a"]');
    expect(shared.readNow('favorites')).toBe('["a"]');
  });

  it('reads nothing, rather than failing, when storage refuses access', () => {
    const shared = webSharedStorage({
      get localStorage(): Storage {
        throw new Error('SecurityError: access denied');
      },
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    });
    expect(shared.readNow('favorites')).toBeUndefined();
  });

  it("hears other tabs' changes of its key, a clear as null, until stopped", () => {
    const profile = fakeBrowserProfile();
    const mine = profile.openTab().window;
    const other = profile.openTab().window;
    const heard: (string | null)[] = [];
    const stop = webSharedStorage(mine).watch('favorites', (value) => heard.push(value));
    other.localStorage.setItem('favorites', '["b"]');
    other.localStorage.setItem('other', 'x');
    mine.localStorage.setItem('favorites', '["own"]'); // a tab does not hear itself
    other.localStorage.clear();
    expect(heard).toEqual(['["b"]', null]);
    stop();
    expect(profile.listenerCounts()).toEqual([0, 0]);
  });
});
