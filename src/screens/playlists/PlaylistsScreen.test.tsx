import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { navigationRef } from '../../navigation/navigation';
import { Playlist, Playlists } from '../../feeds/records';
import {
  currentRoute,
  disposeTestRegistries,
  renderStack,
  testRegistry,
} from '../../testing/testStack';
import { PlaylistsScreen } from './PlaylistsScreen';

afterEach(disposeTestRegistries);

function setUp(playlists: Playlist[]) {
  const { registry, stores } = testRegistry();
  stores.playlists.myData = new Playlists(playlists);
  renderStack(registry, { '/playlists': PlaylistsScreen });
}

const cells = () =>
  screen
    .queryAllByRole('button', { includeHiddenElements: true })
    .map((b) => b.props.accessibilityLabel)
    .filter((label: unknown) => typeof label === 'string' && label.startsWith('P '));

describe('PlaylistsScreen', () => {
  it('shows channels, then featured playlists, and no other section', () => {
    setUp([
      new Playlist('P featured', 'main', 'https://img.example/f.jpg'),
      new Playlist('P channel 1', 'channel', 'https://img.example/c1.jpg'),
      new Playlist('P capital', 'Channel', 'https://img.example/x.jpg'),
      new Playlist('P channel 2', 'channel', 'https://img.example/c2.jpg'),
      new Playlist('P archive', 'archive', 'https://img.example/a.jpg'),
    ]);
    expect(screen.getByText('Playlists')).toBeTruthy();
    expect(cells()).toEqual(['P channel 1', 'P channel 2', 'P featured']);
  });

  it('keeps both headings over empty grids', () => {
    setUp([new Playlist('P archive', 'archive', '')]);
    expect(screen.getByText('Channels')).toBeTruthy();
    expect(screen.getByText('Featured Playlists')).toBeTruthy();
    expect(cells()).toEqual([]);
  });

  it('shows an error icon for a picture that fails, and the cell still opens', () => {
    setUp([new Playlist('P broken', 'channel', 'https://img.example/missing.jpg')]);
    expect(screen.queryByTestId('playlist-image-error')).toBeNull();
    // While it loads, screen readers hear what the spinner is for.
    expect(screen.getByLabelText('Loading picture', { includeHiddenElements: true })).toBeTruthy();
    const image = screen.UNSAFE_getByType(Image);
    act(() => image.props.onError({ error: 'not found' }));
    expect(screen.getByTestId('playlist-image-error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'P broken' }));
    expect(currentRoute()).toBe('/playlistvideos');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'P broken' });
  });
});
