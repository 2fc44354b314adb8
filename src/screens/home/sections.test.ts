/*
 * Covers how the featured feed becomes the home tab's rows: items are grouped by section, the
 * sections are put in order, a hero is drawn and a tap is resolved to a route. Random steps take
 * their generator as an argument, so the cases can pass seeded ones or a fixed extreme value.
 * Where the outcome is random, the checks look at what must hold for each draw, or at the spread
 * over many draws.
 */
import { Feature } from '../../feeds/records';
import { seededRandom } from '../../testing/fixtures';
import {
  _groupItemsBySection,
  _orderSections,
  destinationOfFeature,
  drawHero,
  shuffleInPlace,
} from './sections';

/**
 * The title also feeds the id and the image address, so items with different titles differ in all
 * three.
 */
const feature = (section: string, title = `${section} item`, type = 'video') =>
  new Feature(title, `id-${title}`, type, section, `https://img.example/${title}.jpg`);

// The order comes from the Map, which iterates keys in insertion order. An empty section name is a
// key like any other, because the grouping tests whether a group was found and not whether the
// name is truthy.
describe('_groupItemsBySection', () => {
  it('keeps first-seen key order and feed order within a section, the empty name included', () => {
    const items = [
      feature('Science', 's1'),
      feature('main', 'm1'),
      feature('', 'e1'),
      feature('Science', 's2'),
      feature('main', 'm2'),
    ];
    const groups = _groupItemsBySection(items);
    expect([...groups.keys()]).toEqual(['Science', 'main', '']);
    expect(groups.get('Science')!.map((f) => f.title)).toEqual(['s1', 's2']);
    expect(groups.get('')!.map((f) => f.title)).toEqual(['e1']);
    expect(groups.get('main')![1]).toBe(items[4]);
  });
});

describe('_orderSections', () => {
  // `fixed` is the exact start of the result and `rest` is what follows, listed sorted because its
  // real order is random. Without "main", the keys Zoo, Latest Videos, apple, Arts sort to Arts,
  // Latest Videos, Zoo, apple, with capitals before small letters. Without "Latest Videos", the
  // second name in sorted order keeps its place, since shuffling starts at the third.
  it.each([
    {
      name: 'main and Latest Videos present',
      keys: ['Science', 'main', 'Latest Videos', 'Arts', 'Health'],
      fixed: ['main', 'Latest Videos'],
      rest: ['Arts', 'Health', 'Science'],
    },
    {
      name: 'no main: least other name first, by code unit',
      keys: ['Zoo', 'Latest Videos', 'apple', 'Arts'],
      fixed: ['Arts', 'Latest Videos'],
      rest: ['Zoo', 'apple'],
    },
    {
      name: 'no Latest Videos',
      keys: ['main', 'B', 'A', 'C'],
      fixed: ['main', 'A'],
      rest: ['B', 'C'],
    },
    {
      name: 'two sections, Latest Videos sorting first',
      keys: ['Latest Videos', 'Zed'],
      fixed: ['Zed', 'Latest Videos'],
      rest: [],
    },
    {
      name: 'the empty name sorts before any other',
      keys: ['b', '', 'a'],
      fixed: ['', 'a'],
      rest: ['b'],
    },
    { name: 'one section', keys: ['Latest Videos'], fixed: ['Latest Videos'], rest: [] },
    { name: 'no sections', keys: [], fixed: [], rest: [] },
  ])('$name', ({ keys, fixed, rest }) => {
    // Repeating with twenty seeds makes it unlikely that a fixed place holds just by a lucky
    // shuffle.
    for (let seed = 1; seed <= 20; seed += 1) {
      const order = _orderSections(keys, seededRandom(seed));
      expect(order.slice(0, fixed.length)).toEqual(fixed);
      expect([...order.slice(fixed.length)].sort()).toEqual(rest);
    }
  });

  // Sorting and splicing both change an array in place, so the function has to work on a copy of
  // the keys.
  it('does not touch the keys it was given', () => {
    const keys = ['Science', 'main', 'Latest Videos', 'Arts'];
    _orderSections(keys, seededRandom(3));
    expect(keys).toEqual(['Science', 'main', 'Latest Videos', 'Arts']);
  });

  it('draws every order of the remaining sections', () => {
    const seen = new Set<string>();
    const random = seededRandom(7);
    for (let i = 0; i < 200; i += 1) {
      // One generator runs through all 200 draws; seeding it anew on each pass would repeat the
      // same order. Three free sections allow 3! = 6 orders.
      seen.add(_orderSections(['main', 'Latest Videos', 'A', 'B', 'C'], random).join(','));
    }
    expect(seen.size).toBe(6);
  });
});

describe('shuffleInPlace', () => {
  it('is uniform over all orders', () => {
    // A naive swap with any position at every step favours some orders by about a
    // third; this bound lets a fair shuffle pass and that one fail.
    const random = seededRandom(42);
    const counts = new Map<string, number>();
    const trials = 60000;
    for (let i = 0; i < trials; i += 1) {
      // Each trial needs a fresh list, because the shuffle changes its argument and a reused one
      // would start from the previous result.
      const order = shuffleInPlace(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) {
      // Each order is expected 60000 / 6 = 10000 times, so a count must lie between 9500 and
      // 10500.
      expect(Math.abs(count - trials / 6) / (trials / 6)).toBeLessThan(0.05);
    }
  });

  it('survives a generator that returns its upper bound', () => {
    // With i = 2, floor(1 * 3) is 3, one past the end. The clamp brings it back to 2; without it,
    // `undefined` would be swapped into the list.
    expect(shuffleInPlace([1, 2, 3], () => 1).sort()).toEqual([1, 2, 3]);
  });
});

describe('drawHero', () => {
  it('draws from the section without reordering it', () => {
    const items = [feature('main', 'a'), feature('main', 'b'), feature('main', 'c')];
    const drawn = new Set<string>();
    const random = seededRandom(5);
    // The `!` holds because the list has items; an empty one would give undefined.
    for (let i = 0; i < 100; i += 1) drawn.add(drawHero(items, random)!.title);
    expect([...drawn].sort()).toEqual(['a', 'b', 'c']);
    expect(items.map((f) => f.title)).toEqual(['a', 'b', 'c']);
  });

  // With one item the shuffle loop does not run, so the result does not depend on the generator.
  it('always draws the only item of a one-item section', () => {
    const only = feature('main', 'only');
    expect(drawHero([only], seededRandom(9))).toBe(only);
  });
});

describe('destinationOfFeature', () => {
  it('opens a video with the feature itself and its row as the list that plays on', () => {
    const item = feature('main', 'Heart Health', 'video');
    const destination = destinationOfFeature(item);
    expect(destination?.name).toBe('/videodetails');
    expect(destination?.params).toEqual({
      feature: item,
      context: { kind: 'home', name: 'main' },
    });
    // `toEqual` above would accept an equal copy, so identity is checked separately.
    expect((destination?.params as { feature: Feature }).feature).toBe(item);
  });

  it('opens a series by its title', () => {
    expect(destinationOfFeature(feature('main', 'Brain Week', 'series'))).toEqual({
      name: '/playlistvideos',
      params: { title: 'Brain Week' },
    });
  });

  // The type is matched exactly, so a different case or a leading space counts as unknown and the
  // tap leads nowhere.
  it.each(['Video', 'SERIES', 'playlist', '', ' video'])('ignores the type %j', (type) => {
    expect(destinationOfFeature(feature('main', 'x', type))).toBeNull();
  });
});
