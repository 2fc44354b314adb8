import { act, fireEvent, screen } from '@testing-library/react-native';

import { Feature, Features } from '../../feeds/records';
import { seededRandom } from '../common/fixtures';
import {
  currentRoute,
  disposeTestRegistries,
  renderStack,
  testRegistry,
} from '../common/testStack';
import { HomeTab } from './HomeTab';

afterEach(disposeTestRegistries);

const item = (title: string, section: string, type = 'video') =>
  new Feature(title, `id-${title}`, type, section, `https://img.example/${title}.jpg`);

function SeededHomeTab() {
  return <HomeTab random={seededRandom(11)} />;
}

function setUp(items: Feature[] | undefined) {
  const { registry, stores } = testRegistry();
  if (items) stores.features.myData = new Features(items);
  renderStack(registry, { '/home': SeededHomeTab });
  return stores;
}

const headings = () => screen.queryAllByRole('header').map((h) => h.props.children);

describe('HomeTab', () => {
  const catalogue = [
    item('Hero A', 'main'),
    item('Newest', 'Latest Videos'),
    item('Brain Week', 'Science', 'series'),
    item('Odd', 'Science', 'Video'),
    item('Painting', 'Arts'),
    item('Hero B', 'main'),
  ];

  it('shows a hero from "main" and one heading per further section, "Latest Videos" first', () => {
    setUp(catalogue);
    const hero = screen.getByTestId('home-hero').props.accessibilityLabel;
    expect(['Hero A', 'Hero B']).toContain(hero);
    expect(headings()[0]).toBe('Latest Videos');
    expect([...headings()].sort()).toEqual(['Arts', 'Latest Videos', 'Science']);
    expect(
      screen.queryByRole('button', { name: hero === 'Hero A' ? 'Hero B' : 'Hero A' }),
    ).toBeNull();
  });

  it.each([
    { name: 'Brain Week', route: '/playlistvideos', echo: '/playlistvideos title Brain Week' },
    { name: 'Newest', route: '/videodetails', echo: '/videodetails feature id-Newest' },
  ])('opens $name by its type', ({ name, route, echo }) => {
    setUp(catalogue);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(currentRoute()).toBe(route);
    expect(screen.getByTestId('echo').props.children).toBe(echo);
  });

  it('does nothing for a type in the wrong case', () => {
    setUp(catalogue);
    fireEvent.press(screen.getByRole('button', { name: 'Odd' }));
    expect(currentRoute()).toBe('/home');
  });

  it('shows only the hero when there is one section', () => {
    setUp([item('Only', 'Science')]);
    expect(screen.getByTestId('home-hero').props.accessibilityLabel).toBe('Only');
    expect(headings()).toEqual([]);
  });

  it('shows a progress indicator until the featured feed arrives', () => {
    const stores = setUp(undefined);
    expect(screen.getByTestId('content-loading')).toBeTruthy();
    act(() => {
      stores.features.myData = new Features(catalogue);
      stores.features.notifyListeners();
    });
    expect(screen.getByTestId('home-hero')).toBeTruthy();
  });
});
