import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import { AllVideos } from '../../feeds/records';
import { makeVideo } from '../../testing/fixtures';
import {
  currentRoute,
  disposeTestRegistries,
  renderStack,
  testRegistry,
} from '../../testing/testStack';
import { PLAYLIST_NOT_AVAILABLE, PlaylistVideosScreen } from './PlaylistVideosScreen';

afterEach(disposeTestRegistries);

const titles = () =>
  screen
    .queryAllByRole('button', { includeHiddenElements: true })
    .map((b) => b.props.accessibilityLabel)
    .filter((label: unknown) => typeof label === 'string' && label.startsWith('Clip'));

function setUp(title = 'Brain Week') {
  const { registry, stores } = testRegistry();
  stores.allVideos.myData = new AllVideos([
    makeVideo({ kivoId: 'a', title: 'Clip a', series: ['Brain Week'] }),
    makeVideo({ kivoId: 'b', title: 'Clip b', series: ['Other'] }),
    makeVideo({ kivoId: 'c', title: 'Clip c', series: ['Brain Week', 'Brain Week'] }),
  ]);
  renderStack(registry, { '/playlistvideos': PlaylistVideosScreen });
  act(() => navigationRef.navigate('/playlistvideos', { title }));
  return stores;
}

describe('PlaylistVideosScreen', () => {
  it('shows the title and each video once per equal series entry', () => {
    setUp();
    expect(screen.getByText('Brain Week')).toBeTruthy();
    expect(titles()).toEqual(['Clip a', 'Clip c', 'Clip c']);
  });

  it('recomputes its list when the video screen over it closes', () => {
    const stores = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Clip a' }));
    expect(currentRoute()).toBe('/videodetails');
    // A reload replaced the catalogue while the video was open.
    stores.allVideos.myData = new AllVideos([
      makeVideo({ kivoId: 'd', title: 'Clip d', series: ['Brain Week'] }),
    ]);
    act(() => navigationRef.goBack());
    expect(titles()).toEqual(['Clip d']);
  });

  it.each(['Not In The Catalogue', ''])(
    'says that a playlist the catalogue lacks (%j) is not available',
    (title) => {
      setUp(title);
      expect(screen.getByText(PLAYLIST_NOT_AVAILABLE)).toBeTruthy();
      expect(titles()).toEqual([]);
    },
  );
});
