/*
 * Checks when a list of videos keeps its mounted rows and when it builds them anew. `sameVideos`
 * is tried alone on pairs of arrays; the list itself is mounted in a stack under fake timers,
 * given other videos through `show`, and its row elements are compared by identity before and
 * after. `mockSplits` selects browser or phone behaviour and is shared by all tests, so it must be
 * set before the list is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import type { SingleVideo } from '../../feeds/records';
import { makeVideo } from '../../testing/fixtures';
import { disposeTestRegistries, renderStack, testRegistry } from '../../testing/testStack';
import { sameVideos, VideoList, videoTileHeight } from './VideoList';

// Whether the list splits its first frame, as in the browser; phones do not.
let mockSplits = true;
// A getter gives `mockSplits` as it stands at each read, where a plain value would be fixed once
// the factory ran. Jest lifts this call above the imports and lets the factory use outer variables
// only when their names start with `mock`.
jest.mock('../../platform/firstFrame', () => ({
  get SPLITS_FIRST_FRAME() {
    return mockSplits;
  },
}));

afterEach(disposeTestRegistries);

/**
 * The prefix goes into the ids alone: 'a' and 'b' give a0 and b0, both titled T0, so titles cannot
 * tell two lists apart.
 */
const videos = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => makeVideo({ kivoId: `${prefix}${i}`, title: `T${i}` }));

describe('sameVideos', () => {
  const a = videos('a', 3);
  it.each([
    ['the same array', a, a, true],
    ['the same records in a new array', a, [...a], true],
    ['records made again with the same ids', a, videos('a', 3), true],
    ['one more video', a, videos('a', 4), false],
    ['the same videos in another order', a, [a[1], a[0], a[2]], false],
    ['another video in one place', a, [a[0], makeVideo({ kivoId: 'x' }), a[2]], false],
    ['two empty lists', [], [], true],
  ])('%s', (_, first, second, expected) => {
    expect(sameVideos(first, second)).toBe(expected);
  });
});

describe('VideoList', () => {
  // Host puts its state setter here as it renders, so a test can change the videos of a mounted
  // list; call it inside `act`, after `setUp`.
  let show: (next: readonly SingleVideo[]) => void = () => {};
  function Host({ first }: { first: readonly SingleVideo[] }) {
    const [shown, setShown] = useState(first);
    show = setShown;
    return <VideoList videos={shown} onPress={() => {}} testID="list" />;
  }

  // The fake timers come before the render, so that the batches the list schedules wait for
  // `runAllTimers`.
  function setUp(first: readonly SingleVideo[]) {
    jest.useFakeTimers();
    const { registry } = testRegistry();
    renderStack(registry, { '/home': () => <Host first={first} /> });
    laidOut();
  }
  // The test renderer lays nothing out: the list is told its size, and then mounts the
  // rows around the first screenful in later batches.
  function laidOut() {
    const { width, height } = Dimensions.get('window');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', layout);
    fireEvent(list, 'contentSizeChange', width, 100_000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width, height: 100_000 },
        layoutMeasurement: { width, height },
      },
    });
    act(() => jest.runAllTimers());
  }
  afterEach(() => jest.useRealTimers());

  const rows = () => screen.queryAllByRole('button', { name: /^T\d+$/ });
  // The rows that fill the window, and one that reaches into it below.
  const screenful = () => {
    const { width, height } = Dimensions.get('window');
    // With a window 1000 high and tiles of 300, this is 4 + 1 = 5 rows.
    return Math.ceil(height / videoTileHeight(width)) + 1;
  };

  describe('in the browser', () => {
    beforeAll(() => (mockSplits = true));

    it('lists other videos from their first row, building only a screenful in their first frame', () => {
      setUp(videos('a', 100));
      const mountedBefore = rows().length;
      expect(mountedBefore).toBeGreaterThan(12);

      act(() => show(videos('b', 100)));
      // Counted before `laidOut` runs the timers, so these are the rows of the first frame alone.
      const first = rows();
      expect(first.length).toBeLessThanOrEqual(screenful());
      expect(first[0].props.accessibilityLabel).toBe('T0');

      laidOut();
      expect(rows().length).toBe(mountedBefore);
    });

    it('builds its rows again for other videos, however alike their titles', () => {
      setUp(videos('a', 3));
      const before = rows();
      act(() => show(videos('b', 3)));
      const after = rows();
      expect(after.map((row) => row.props.accessibilityLabel)).toEqual(['T0', 'T1', 'T2']);
      // The labels are equal in both lists; only a different element shows that the row was
      // mounted again.
      after.forEach((row, i) => expect(row).not.toBe(before[i]));
    });
  });

  describe('on phones', () => {
    beforeAll(() => (mockSplits = false));
    afterAll(() => (mockSplits = true));

    it('shows other videos in the rows already built', () => {
      setUp(videos('a', 100));
      const before = rows();
      act(() => show(videos('b', 100)));
      const after = rows();
      expect(after).toHaveLength(before.length);
      // `toBe` asks for the very same element, so the row was updated in place.
      after.forEach((row, i) => expect(row).toBe(before[i]));
      expect(after.map((row) => row.props.accessibilityLabel)).toEqual(
        before.map((row) => row.props.accessibilityLabel),
      );
    });
  });

  it.each([true, false])(
    'keeps its rows, built once, for the same videos in a new array (first frame split: %s)',
    (splits) => {
      mockSplits = splits;
      const list = videos('a', 100);
      setUp(list);
      const before = rows();
      act(() => show([...list]));
      const after = rows();
      expect(after).toHaveLength(before.length);
      after.forEach((row, i) => expect(row).toBe(before[i]));
      mockSplits = true;
    },
  );
});
