/*
 * Renders the home tab in a test navigation stack over a feature store that each test fills, then
 * checks the hero, the headings, the cards and where a press leads. Data normally goes into the
 * store before the render, so the content is there at once; the last test puts it in afterwards to
 * cover the wait. The hero's random source has a fixed seed, which keeps runs repeatable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Feature, Features } from '../../feeds/records';
import { createAppTheme } from '../../theme/appTheme';
import { darkPalette } from '../../theme/tokens';
import { seededRandom } from '../../testing/fixtures';
import {
  currentRoute,
  disposeTestRegistries,
  renderStack,
  testRegistry,
} from '../../testing/testStack';
import { HomeTab, NOTHING_TO_SHOW } from './HomeTab';

afterEach(disposeTestRegistries);

/**
 * The id is made from the title, which is how the echoed "id-Newest" can be foretold; titles in
 * one list should therefore differ.
 */
const item = (title: string, section: string, type = 'video') =>
  new Feature(title, `id-${title}`, type, section, `https://img.example/${title}.jpg`);

/**
 * Each render makes a source from the same seed, so its numbers start from the same point.
 */
function SeededHomeTab() {
  return <HomeTab random={seededRandom(11)} />;
}

/**
 * Leaving the items undefined keeps the store without data, which is the waiting state; an empty
 * array is a feed that has arrived with nothing in it.
 */
function setUp(items: Feature[] | undefined, options?: Parameters<typeof renderStack>[2]) {
  const { registry, stores } = testRegistry();
  if (items) stores.features.myData = new Features(items);
  renderStack(registry, { '/home': SeededHomeTab }, options);
  return stores;
}

/**
 * A heading's only child is its text, so the children prop can be compared as a plain string.
 */
const headings = () => screen.queryAllByRole('header').map((h) => h.props.children);

describe('HomeTab', () => {
  // Two items in "main" give the hero a choice, "Latest Videos" is not named first among the rows
  // by chance of sorting, and "Odd" differs from a playable item only in the case of its type.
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
    // Either is accepted, so the test does not hang on which one the seed picks.
    expect(['Hero A', 'Hero B']).toContain(hero);
    expect(headings()[0]).toBe('Latest Videos');
    // Sorted before comparing: only the first heading's place is asserted, not the order of the
    // rest.
    expect([...headings()].sort()).toEqual(['Arts', 'Latest Videos', 'Science']);
    // The item not drawn must not turn up as a card either, since its section feeds the hero
    // alone.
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
    // The sole section supplies the hero although it is not called "main", and no section is left
    // for a row.
    setUp([item('Only', 'Science')]);
    expect(screen.getByTestId('home-hero').props.accessibilityLabel).toBe('Only');
    expect(headings()).toEqual([]);
  });

  it('says there is nothing to show for a feed without items', () => {
    setUp([]);
    expect(screen.getByText(NOTHING_TO_SHOW)).toBeTruthy();
    expect(screen.queryByTestId('home-hero')).toBeNull();
  });

  it('lays out at most a bounded part of a very long title, and keeps the record whole', () => {
    const long = 'x'.repeat(30_000);
    const items = [item('Hero', 'main'), item(long, 'Latest Videos')];
    setUp(items);
    // The pattern needs the ellipsis at the end, so it finds only a title that has been cut.
    const card = screen.getByRole('button', { name: /^x+\u2026$/ });
    expect(card.props.accessibilityLabel.length).toBeLessThan(400);
    expect(screen.getByText(/^x+\u2026$/).props.children.length).toBeLessThan(400);
    // The cut is made for drawing alone; the record keeps all 30,000 characters.
    expect(items[1].title).toHaveLength(30_000);
  });

  it('draws its text in the dark palette under the dark theme', () => {
    setUp(catalogue, { theme: createAppTheme(darkPalette) });
    const heading = screen.getByText('Latest Videos');
    expect(heading).toHaveStyle({ color: darkPalette.text });
    expect(screen.getByText('Painting')).toHaveStyle({ color: darkPalette.text });
  });

  it('shows a progress indicator until the featured feed arrives', () => {
    const stores = setUp(undefined);
    expect(screen.getByTestId('content-loading')).toBeTruthy();
    act(() => {
      // The data is in place before the listeners are told, so the render they cause finds it.
      stores.features.myData = new Features(catalogue);
      stores.features.notifyListeners();
    });
    expect(screen.getByTestId('home-hero')).toBeTruthy();
  });
});
