import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { navigationRef } from '../../navigation/navigation';
import type { HomeTabName, RootStackParamList } from '../../navigation/routes';
import { RegistryProvider } from '../../stores/registry';
import { disposeTestRegistries, testRegistry } from '../../testing/testStack';
import { homeScreenWith, TAB_ANIMATION_MS } from './HomeScreen';

// Each tab page stands in as a component that records its builds and its lifetime.
const mockLog = { builds: [] as string[], life: [] as string[] };
function mockTab(name: string) {
  // Mock factories run before imports are set up, so they load what they need.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { Text: TabText } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return function Tab() {
    mockLog.builds.push(name);
    React.useEffect(() => {
      mockLog.life.push(`+${name}`);
      return () => mockLog.life.push(`-${name}`);
    }, []);
    return <TabText>{`${name} page`}</TabText>;
  };
}
jest.mock('./HomeTab', () => ({ HomeTab: mockTab('home') }));
const HomeScreen = homeScreenWith({ search: mockTab('search'), favorites: mockTab('favorites') });

// A back button the test can press, run the way the platform runs it.
const mockBack = { listeners: [] as (() => boolean | null | undefined)[], exits: 0 };
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: () => (mockBack.exits += 1),
    addEventListener: (_name: string, listener: () => boolean) => {
      mockBack.listeners.push(listener);
      return {
        remove: () => mockBack.listeners.splice(mockBack.listeners.indexOf(listener), 1),
      };
    },
  },
}));
function pressBack() {
  for (let i = mockBack.listeners.length - 1; i >= 0; i -= 1) {
    if (mockBack.listeners[i]()) return;
  }
  mockBack.exits += 1;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Below = () => <Text>screen below</Text>;
const WIDTH = Dimensions.get('window').width;
const LABELS = ['Home', 'Search/Browse', 'Favorites'];

function renderHome(initialRouteName: '/home' | '/loading' = '/home', tab?: HomeTabName) {
  const initialState = tab ? { routes: [{ name: '/home', params: { tab } }] } : undefined;
  render(
    <RegistryProvider registry={testRegistry().registry}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/loading" component={Below} />
          <Stack.Screen name="/home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  if (initialRouteName === '/loading') act(() => navigationRef.navigate('/home'));
  // The bar takes touches once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 80 } },
  });
}

const selectedTab = () =>
  LABELS.filter(
    (label) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected,
  );
const pagesBuilt = () =>
  ['Home tab', 'Search/Browse tab', 'Favorites tab'].filter(
    (label) => screen.queryByLabelText(label) !== null,
  );
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('home-pager'), { nativeEvent: { contentOffset: { x } } });

beforeEach(() => {
  jest.useFakeTimers();
  mockLog.builds = [];
  mockLog.life = [];
  mockBack.listeners = [];
  mockBack.exits = 0;
});
afterEach(() => {
  jest.useRealTimers();
  disposeTestRegistries();
});

/** Runs frames until the tap animation is over, noting the bar's selection at each. */
function framesOfAnimation(): string[][] {
  const seen: string[][] = [];
  for (let t = 0; t < TAB_ANIMATION_MS + 50; t += 16) {
    act(() => jest.advanceTimersByTime(16));
    seen.push(selectedTab());
  }
  return seen;
}

describe('HomeScreen', () => {
  describe("its route's tab, which the address follows", () => {
    // The address follows a task after the change that moves it.
    const routeTab = () => {
      act(() => jest.advanceTimersByTime(0));
      return (navigationRef.getCurrentRoute()?.params as { tab?: string } | undefined)?.tab;
    };

    it.each<[HomeTabName, string, string]>([
      ['search', 'Search/Browse', 'Search/Browse tab'],
      ['favorites', 'Favorites', 'Favorites tab'],
    ])('opened on %s shows that page alone', (tab, label, page) => {
      renderHome('/home', tab);
      expect(selectedTab()).toEqual([label]);
      expect(pagesBuilt()).toEqual([page]);
      expect(mockLog.life).toEqual([`+${tab}`]);
      expect(routeTab()).toBe(tab);
    });

    it('follows taps and swipes', () => {
      renderHome();
      expect(routeTab()).toBeUndefined();
      fireEvent.press(screen.getByRole('button', { name: 'Favorites' }));
      framesOfAnimation();
      expect(routeTab()).toBe('favorites');
      scrollTo(0.6 * WIDTH);
      expect(routeTab()).toBe('search');
      scrollTo(0);
      expect(routeTab()).toBeUndefined();
    });
  });

  it('starts on the home page with the "Home" item selected and all three labels shown', () => {
    renderHome();
    expect(selectedTab()).toEqual(['Home']);
    for (const label of LABELS) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(pagesBuilt()).toEqual(['Home tab']);
    expect(screen.getByLabelText('KIVO')).toBeTruthy();
  });

  it('on a tap of "Favorites" passes the search page, then settles on favorites', () => {
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Favorites' }));
    // selected at the tap, then the bar follows the pages passed on the way
    const seen = [selectedTab(), ...framesOfAnimation()];
    const order = seen.map((s) => s[0]).filter((label, i, all) => label !== all[i - 1]);
    expect(order).toEqual(['Favorites', 'Search/Browse', 'Favorites']);
    expect(selectedTab()).toEqual(['Favorites']);
    expect(pagesBuilt()).toEqual(['Favorites tab']);
    expect(mockLog.life).toEqual(['+home', '+search', '-home', '+favorites', '-search']);
  });

  it('goes to a tab tapped while the slide only passes it on its way to another', () => {
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Favorites' }));
    for (let t = 0; t < TAB_ANIMATION_MS && selectedTab()[0] !== 'Search/Browse'; t += 16) {
      act(() => jest.advanceTimersByTime(16));
    }
    expect(selectedTab()).toEqual(['Search/Browse']);
    fireEvent.press(screen.getByRole('button', { name: 'Search/Browse' }));
    framesOfAnimation();
    expect(selectedTab()).toEqual(['Search/Browse']);
    expect(pagesBuilt()).toEqual(['Search/Browse tab']);
  });

  it('stops on whole pages again once the slide is over', () => {
    renderHome();
    const pager = () => screen.getByTestId('home-pager');
    fireEvent.press(screen.getByRole('button', { name: 'Search/Browse' }));
    expect(pager()).toHaveProp('pagingEnabled', false);
    framesOfAnimation();
    expect(pager()).toHaveProp('pagingEnabled', true);
  });

  it('tapping the item already selected changes nothing', () => {
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(framesOfAnimation().every((s) => s[0] === 'Home')).toBe(true);
    expect(mockLog.life).toEqual(['+home']);
  });

  it.each([
    ['a swipe that never passes the middle reports nothing', [0.2, 0.45, 0.1], ['Home']],
    ['passing the middle selects the next page before settling', [0.3, 0.6], ['Search/Browse']],
    ['dragged back past the middle returns the selection', [0.6, 0.3, 0], ['Home']],
    ['two pages along', [0.6, 1, 1.4, 1.6, 2], ['Favorites']],
  ])('%s', (_name, positions, selected) => {
    renderHome();
    for (const position of positions) scrollTo(position * WIDTH);
    expect(selectedTab()).toEqual(selected);
  });

  it('ignores the scroll report of a hidden page view', () => {
    renderHome();
    scrollTo(WIDTH);
    fireEvent.scroll(screen.getByTestId('home-pager'), {
      nativeEvent: { contentOffset: { x: 0 }, layoutMeasurement: { width: 0, height: 0 } },
    });
    expect(selectedTab()).toEqual(['Search/Browse']);
    expect(pagesBuilt()).toEqual(['Search/Browse tab']);
  });

  it('keeps the shown page when the view is resized, whatever reports the scroll first', () => {
    renderHome();
    scrollTo(2 * WIDTH);
    const pager = screen.getByTestId('home-pager');
    const wider = 2 * WIDTH;
    // the wider view clamps the old content's offset before its new width is laid out
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: 3 * WIDTH - wider },
        layoutMeasurement: { width: wider, height: 600 },
      },
    });
    fireEvent(pager.parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: wider, height: 600 } },
    });
    expect(selectedTab()).toEqual(['Favorites']);
    expect(pagesBuilt()).toEqual(['Favorites tab']);
  });

  it('builds a page only while it is in view; a page that comes back is new', () => {
    renderHome();
    scrollTo(0.5 * WIDTH);
    expect(pagesBuilt()).toEqual(['Home tab', 'Search/Browse tab']);
    scrollTo(WIDTH);
    scrollTo(1.5 * WIDTH);
    scrollTo(2 * WIDTH);
    expect(pagesBuilt()).toEqual(['Favorites tab']);
    scrollTo(WIDTH);
    scrollTo(2 * WIDTH);
    expect(mockLog.life.filter((entry) => entry.endsWith('favorites'))).toEqual([
      '+favorites',
      '-favorites',
      '+favorites',
    ]);
  });

  it('does not rebuild the pages in view when its own selection changes', () => {
    renderHome();
    scrollTo(0.4 * WIDTH);
    const before = [...mockLog.builds];
    scrollTo(0.6 * WIDTH); // selection moves; both pages stay in view
    expect(selectedTab()).toEqual(['Search/Browse']);
    expect(mockLog.builds).toEqual(before);
  });

  it.each([
    ['as the only route', '/home' as const],
    ['with a route beneath it', '/loading' as const],
  ])('refuses the system back action %s', (_name, first) => {
    renderHome(first);
    fireEvent.press(screen.getByRole('button', { name: 'Search/Browse' }));
    act(() => jest.advanceTimersByTime(200));
    act(() => pressBack());
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(1000));
    expect(navigationRef.getCurrentRoute()?.name).toBe('/home');
    expect(mockBack.exits).toBe(0);
    expect(selectedTab()).toEqual(['Search/Browse']);
  });
});
