import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { FavoritesProvider } from '../../favorites/favoritesProvider';
import { AllVideos } from '../../feeds/records';
import { makeVideo } from '../../testing/fixtures';
import { memoryKeyValueStore } from '../../testing/memoryKeyValueStore';
import { useStore } from '../common/storeHooks';
import {
  currentRoute,
  disposeTestRegistries,
  renderStack,
  testRegistry,
} from '../../testing/testStack';
import { ProfileTab } from './ProfileTab';

afterEach(disposeTestRegistries);

// Stands in for the video screen: removes the shown video from the favorites and closes.
function Unfavorite() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, '/videodetails'>>();
  const favorites = useStore(FavoritesProvider);
  return (
    <Button
      title="unfavorite"
      onPress={() => {
        favorites.remove(route.params.feature.id);
        navigation.goBack();
      }}
    />
  );
}

function setUp(ids: string[]) {
  const { registry, stores } = testRegistry(
    memoryKeyValueStore({ favorites: JSON.stringify(ids) }),
  );
  stores.allVideos.myData = new AllVideos(
    ['a', 'b', 'c'].map((kivoId) => makeVideo({ kivoId, title: `Title ${kivoId}` })),
  );
  renderStack(registry, { '/home': ProfileTab, '/videodetails': Unfavorite });
  return stores;
}

const listed = () =>
  screen
    .queryAllByRole('button', { includeHiddenElements: true })
    .map((b) => b.props.accessibilityLabel)
    .filter((label: unknown) => typeof label === 'string' && label.startsWith('Title'));

describe('ProfileTab', () => {
  it.each([[[]], [['zz', 'A']]])('says "No Favorites" for %j', (ids) => {
    setUp(ids);
    expect(screen.getByText('No Favorites')).toBeTruthy();
  });

  it('lists favorites in catalogue order, repeated ids repeatedly, and marks them', () => {
    const stores = setUp(['c', 'a', 'c']);
    expect(listed()).toEqual(['Title a', 'Title c', 'Title c']);
    expect(stores.allVideos.myData!.items.map((v) => v.isFavorite)).toEqual([true, false, true]);
  });

  it('collects the list again when the video screen closes', async () => {
    setUp(['a', 'b']);
    fireEvent.press(screen.getByRole('button', { name: 'Title b' }));
    expect(currentRoute()).toBe('/videodetails');
    await act(async () => fireEvent.press(screen.getByText('unfavorite')));
    expect(currentRoute()).toBe('/home');
    expect(listed()).toEqual(['Title a']);
  });

  it('shows a progress indicator until the catalogue arrives', () => {
    const { registry, stores } = testRegistry(memoryKeyValueStore({ favorites: '["a"]' }));
    renderStack(registry, { '/home': ProfileTab });
    expect(screen.getByTestId('content-loading')).toBeTruthy();
    act(() => {
      stores.allVideos.myData = new AllVideos([makeVideo({ kivoId: 'a', title: 'Title a' })]);
      stores.allVideos.notifyListeners();
    });
    expect(listed()).toEqual(['Title a']);
  });
});
