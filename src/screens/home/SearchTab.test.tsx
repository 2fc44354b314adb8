import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import { AllVideos, DeepDive, DeepDives, MainTopic, MainTopics } from '../../feeds/records';
import { makeVideo } from '../../testing/fixtures';
import {
  currentRoute,
  disposeTestRegistries,
  renderStack,
  testRegistry,
} from '../../testing/testStack';
import { DeepDivesScreen } from '../pickers/DeepDivesScreen';
import { MainTopicsScreen } from '../pickers/MainTopicsScreen';
import { SearchTab } from './SearchTab';

afterEach(disposeTestRegistries);

// The real controls, counted: a build of the tab need not build them again.
const mockControls = { builds: 0 };
jest.mock('./SearchControls', () => {
  const actual = jest.requireActual<typeof import('./SearchControls')>('./SearchControls');
  return {
    SearchControls: (props: Parameters<typeof actual.SearchControls>[0]) => {
      mockControls.builds += 1;
      return actual.SearchControls(props);
    },
  };
});

const catalogue = () => [
  makeVideo({ kivoId: 'v1', title: 'Heart Health', primaryCategory: 'Health' }),
  makeVideo({
    kivoId: 'v2',
    title: 'Memory',
    primaryCategory: 'Science',
    subCategory: 'Alzheimer',
  }),
  makeVideo({ kivoId: 'v3', title: 'Stars', primaryCategory: 'Science', keywords: 'space heart' }),
];

function setUp({ topic = 0 }: { topic?: number } = {}) {
  const { registry, stores } = testRegistry();
  stores.allVideos.myData = new AllVideos(catalogue());
  stores.mainTopics.myData = new MainTopics(
    ['All Topics', 'Health', 'Science'].map((t, i) => new MainTopic(t, i === topic)),
  );
  stores.deepDives.myData = new DeepDives(
    ['All Deep Dives', "Alzheimer's"].map((t, i) => new DeepDive(t, i === 0)),
  );
  renderStack(registry, {
    '/home': SearchTab,
    '/maintopics': MainTopicsScreen,
    '/deepdives': DeepDivesScreen,
  });
  return stores;
}

// The tab stays mounted, hidden, under a pushed screen.
function shown() {
  const options = { includeHiddenElements: true };
  return {
    header: screen.getByTestId('search-header', options).props.children,
    count: screen.getByTestId('search-count', options).props.children,
  };
}

// A picker's close reaches the tab through a promise.
async function settle(action: () => void) {
  await act(async () => action());
}

const listedTitles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label: string | undefined) => label && /Heart Health|Memory|Stars/.test(label));

describe('SearchTab', () => {
  it('lists every video under "All Topics" at start', () => {
    setUp();
    expect(shown()).toEqual({ header: 'All Topics', count: '(3 videos)' });
    expect(listedTitles()).toEqual(['Heart Health', 'Memory', 'Stars']);
  });

  it.each(['Search', 'Main Topics', 'Deep Dives', 'Playlists'])(
    'offers "%s" as a button named by its label, on one line',
    (label) => {
      setUp();
      const button = screen.getByRole('button', { name: label });
      expect(screen.getByText(label).props.numberOfLines).toBe(1);
      expect(button).toContainElement(screen.getByText(label));
    },
  );

  it('filters by the right-trimmed text only when "Search" is pressed', () => {
    setUp();
    const field = screen.getByLabelText('Search text');
    fireEvent.changeText(field, 'HEART  ');
    expect(shown().header).toBe('All Topics');
    fireEvent.press(screen.getByText('Search'));
    expect(shown()).toEqual({ header: 'Search Results', count: '(2 videos)' });
    expect(listedTitles()).toEqual(['Heart Health', 'Stars']);

    fireEvent.changeText(field, ' heart');
    expect(shown().count).toBe('(2 videos)');
    fireEvent.press(screen.getByText('Search'));
    expect(shown()).toEqual({ header: 'Search Results', count: '(1 videos)' });
  });

  it("builds its controls once: a search and a picker's choice rebuild only the list", async () => {
    setUp();
    const builds = mockControls.builds;
    fireEvent.changeText(screen.getByLabelText('Search text'), 'heart');
    fireEvent.press(screen.getByText('Search'));
    expect(shown().header).toBe('Search Results');
    fireEvent.press(screen.getByText('Main Topics'));
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Health' })));
    expect(shown()).toEqual({ header: 'Health', count: '(1 videos)' });
    expect(mockControls.builds).toBe(builds);
  });

  it('switches to the main topic on return from the picker, also after the back action', async () => {
    setUp({ topic: 2 });
    fireEvent.press(screen.getByText('Main Topics'));
    expect(currentRoute()).toBe('/maintopics');
    // The mode is set, but the tab is not built again while the picker is open.
    expect(shown().header).toBe('All Topics');
    await settle(() => navigationRef.goBack());
    expect(currentRoute()).toBe('/home');
    expect(shown()).toEqual({ header: 'Science', count: '(2 videos)' });
  });

  it('opens one picker for a double tap', async () => {
    setUp();
    const button = screen.getByText('Deep Dives');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle(() => navigationRef.goBack());
    expect(currentRoute()).toBe('/home');
    expect(shown().header).toBe('All Deep Dives');
  });

  it('lists the tapped topic after a tap in the picker', async () => {
    const stores = setUp();
    fireEvent.press(screen.getByText('Main Topics'));
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Health' })));
    expect(currentRoute()).toBe('/home');
    expect(shown()).toEqual({ header: 'Health', count: '(1 videos)' });
    expect(stores.mainTopics.myData!.items.map((t) => t.isSelected)).toEqual([false, true, false]);
  });

  it('lists the Alzheimer videos for a deep dive that begins with the word', async () => {
    setUp();
    fireEvent.press(screen.getByText('Deep Dives'));
    await settle(() => fireEvent.press(screen.getByRole('button', { name: "Alzheimer's" })));
    expect(shown()).toEqual({ header: "Alzheimer's", count: '(1 videos)' });
    expect(listedTitles()).toEqual(['Memory']);
  });

  it('leaves the search mode and text as they were after a playlist visit', async () => {
    setUp();
    fireEvent.changeText(screen.getByLabelText('Search text'), 'stars');
    fireEvent.press(screen.getByText('Search'));
    fireEvent.press(screen.getByText('Playlists'));
    expect(currentRoute()).toBe('/playlists');
    await settle(() => navigationRef.goBack());
    expect(shown()).toEqual({ header: 'Search Results', count: '(1 videos)' });
  });

  it('opens a listed video with its feature', () => {
    setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Memory' }));
    expect(currentRoute()).toBe('/videodetails');
    expect(screen.getByTestId('echo').props.children).toBe('/videodetails feature v2');
  });

  it('shows a progress indicator until all three stores have content', () => {
    const { registry, stores } = testRegistry();
    stores.allVideos.myData = new AllVideos(catalogue());
    stores.deepDives.myData = new DeepDives([new DeepDive('All Deep Dives', true)]);
    renderStack(registry, { '/home': SearchTab });
    expect(screen.getByTestId('content-loading')).toBeTruthy();
    act(() => {
      stores.mainTopics.myData = new MainTopics([new MainTopic('All Topics', true)]);
      stores.mainTopics.notifyListeners();
    });
    expect(shown()).toEqual({ header: 'All Topics', count: '(3 videos)' });
    // With content shown, a later load does not change the tab.
    act(() => {
      stores.allVideos.myData = new AllVideos([]);
      stores.allVideos.notifyListeners();
    });
    expect(shown().count).toBe('(3 videos)');
  });
});
