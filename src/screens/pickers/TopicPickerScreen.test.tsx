import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../navigation/navigation';
import { DeepDive, DeepDives, MainTopic, MainTopics } from '../../feeds/records';
import {
  currentRoute,
  disposeTestRegistries,
  renderStack,
  testRegistry,
} from '../../testing/testStack';
import { DeepDivesScreen } from './DeepDivesScreen';
import { MainTopicsScreen } from './MainTopicsScreen';

afterEach(disposeTestRegistries);

function Opener() {
  return <Text>opener</Text>;
}

function setUp() {
  const { registry, stores } = testRegistry();
  stores.mainTopics.myData = new MainTopics(
    ['All Topics', 'Health', 'Science', 'Arts'].map((t, i) => new MainTopic(t, i === 0)),
  );
  stores.deepDives.myData = new DeepDives(
    ['All Deep Dives', 'Biology'].map((t, i) => new DeepDive(t, i === 0)),
  );
  renderStack(registry, {
    '/home': Opener,
    '/maintopics': MainTopicsScreen,
    '/deepdives': DeepDivesScreen,
  });
  return stores;
}

function open(name: '/maintopics' | '/deepdives') {
  act(() => navigationRef.navigate(name));
}

const selected = (items: { isSelected: boolean }[]) => items.map((e) => e.isSelected);

describe.each([
  { route: '/maintopics' as const, title: 'Main Topics', first: 'All Topics' },
  { route: '/deepdives' as const, title: 'Deep Dives', first: 'All Deep Dives' },
])('$title picker', ({ route, title, first }) => {
  it('shows its title, every entry and the check mark on the selected one', () => {
    setUp();
    open(route);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: first })).toBeSelected();
    expect(screen.getAllByTestId('picker-check')).toHaveLength(1);
  });

  it('closes with the back action and changes no flag', () => {
    const stores = setUp();
    const items =
      route === '/maintopics' ? stores.mainTopics.myData!.items : stores.deepDives.myData!.items;
    items[0].isSelected = false;
    items[1].isSelected = true;
    open(route);
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('/home');
    expect(selected(items).slice(0, 2)).toEqual([false, true]);
  });
});

describe('a tap in a picker', () => {
  it('selects the tapped entry alone, the first included among those cleared, and closes', () => {
    const stores = setUp();
    open('/maintopics');
    fireEvent.press(screen.getByRole('button', { name: 'Science' }));
    expect(selected(stores.mainTopics.myData!.items)).toEqual([false, false, true, false]);
    expect(currentRoute()).toBe('/home');
  });

  it('keeps the already selected entry selected', () => {
    const stores = setUp();
    open('/deepdives');
    fireEvent.press(screen.getByRole('button', { name: 'All Deep Dives' }));
    expect(selected(stores.deepDives.myData!.items)).toEqual([true, false]);
    expect(currentRoute()).toBe('/home');
  });
});

describe('a picker before its content has arrived', () => {
  it('shows a progress indicator, then the list once the store loads', () => {
    const { registry, stores } = testRegistry();
    renderStack(registry, { '/home': Opener, '/maintopics': MainTopicsScreen });
    open('/maintopics');
    expect(screen.getByTestId('content-loading')).toBeTruthy();
    act(() => {
      stores.mainTopics.myData = new MainTopics([new MainTopic('All Topics', true)]);
      stores.mainTopics.notifyListeners();
    });
    expect(screen.queryByTestId('content-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'All Topics' })).toBeSelected();
  });
});
