import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pagerSnap } from '../../platform/pagerSnap';
import {
  animatedOffset,
  isInView,
  nearestPage,
  pagesInView,
  sameRange,
  stillInView,
  type PageRange,
} from './pagerMath';

/** A tap's page animation: slow start, fast end (CSS's ease-in). */
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

export interface PagerHandle {
  /** Scrolls to the page with the ease-in curve; pages passed on the way are reported. */
  animateToPage(page: number, durationMs: number): void;
  /** The page a tap's slide is going to while it runs, else the page shown. */
  destination(): number;
}

export interface PagerPage {
  /** The same element for the life of the pager, so that its rebuilds leave pages alone. */
  element: ReactElement;
  /** Names the page's container while it is built. */
  label: string;
}

interface Props {
  pages: readonly PagerPage[];
  /** The page shown first. */
  initialPage?: number;
  /** Called with the page nearest to the middle whenever that page changes. */
  onPageChanged: (page: number) => void;
  ref?: Ref<PagerHandle>;
}

/**
 * A horizontal page view, one page per view width. A page is built only while it is at
 * least partly in view and discarded once it has left, so it comes back fresh.
 */
export const HomeScreenPager = memo(function HomeScreenPager({
  pages,
  initialPage = 0,
  onPageChanged,
  ref,
}: Props) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // No page at first: the mount's width effect brings the shown one in.
  const [inView, setInView] = useState<PageRange>(NO_PAGE);
  // The page a tap's animation is going to, while it runs.
  const [arriving, setArriving] = useState<number | undefined>(undefined);
  const arrivingRef = useRef<number | undefined>(undefined);
  const scrollRef = useRef<ScrollView>(null);
  // Where the scroll view is: it starts at the first page.
  const offset = useRef(0);
  const reported = useRef(initialPage);
  const frame = useRef<number | undefined>(undefined);
  const widthRef = useRef(width);
  widthRef.current = width;
  // The pages last asked for. Each frame of a slide asks again for the same ones, and
  // each ask would be a render that throws away the coming page's unfinished build.
  const asked = useRef<PageRange>(NO_PAGE);
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;

  const follow = useCallback(
    (x: number) => {
      offset.current = x;
      const w = widthRef.current;
      const page = nearestPage(x, w, pages.length);
      if (page !== reported.current) {
        reported.current = page;
        onPageChangedRef.current(page);
      }
      const range = pagesInView(x, w, pages.length);
      if (sameRange(asked.current, range)) return;
      asked.current = range;
      // A page that leaves goes at once, so that the keyboard's focus cannot stay in it. A
      // page that comes is built at a lower priority than the frames around it, in slices
      // that leave the page its turns: the bars answer at once, the page a few frames on.
      setInView((old) => {
        const kept = stillInView(old, range);
        return sameRange(old, kept) ? old : kept;
      });
      startTransition(() => setInView((old) => (sameRange(old, range) ? old : range)));
    },
    [pages.length],
  );

  const stopAnimation = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(page, durationMs) {
        stopAnimation();
        const from = offset.current;
        const to = page * widthRef.current;
        const start = Date.now();
        arrivingRef.current = page;
        setArriving(page);
        const step = () => {
          const x = animatedOffset(from, to, Date.now() - start, durationMs, EASE_IN);
          scrollRef.current?.scrollTo({ x, animated: false });
          follow(x);
          if (x === to) {
            frame.current = undefined;
            arrivingRef.current = undefined;
            setArriving(undefined);
          } else {
            frame.current = requestAnimationFrame(step);
          }
        };
        frame.current = requestAnimationFrame(step);
      },
      destination: () => arrivingRef.current ?? reported.current,
    }),
    [follow, stopAnimation],
  );

  useEffect(() => stopAnimation, [stopAnimation]);

  // A new view width keeps the page that was shown. Scrolling makes the browser lay the
  // page out there and then, so only when the view is not there already (at mount on the
  // first page it is).
  useEffect(() => {
    const x = reported.current * width;
    if (x !== offset.current) scrollRef.current?.scrollTo({ x, animated: false });
    follow(x);
  }, [width, follow]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && Math.abs(measured - widthRef.current) >= 0.5) setWidth(measured);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const viewWidth = event.nativeEvent.layoutMeasurement?.width;
    // A hidden page view (a screen pushed over the home screen, on the web) reads as
    // scrolled to the start; that is not a swipe.
    if (viewWidth === 0) return;
    // While the view is being resized, the offset is clamped against the old page width
    // and would land on another page; the width effect puts it back on the shown one.
    if (viewWidth !== undefined && Math.abs(viewWidth - widthRef.current) >= 0.5) return;
    follow(event.nativeEvent.contentOffset.x);
  };

  const snap = pagerSnap(arriving !== undefined);
  return (
    <View style={styles.frame} onLayout={onLayout}>
      <ScrollView
        ref={scrollRef}
        testID="home-pager"
        horizontal
        // Snapping would fight the tap animation's own steps.
        pagingEnabled={snap.pagingEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={[styles.frame, snap.style]}
        contentContainerStyle={{ width: width * pages.length }}
      >
        {pages.map((page, index) => (
          <View key={page.label} style={{ width, height: '100%' }}>
            {isInView(inView, index) ? (
              <View
                // During a tap's slide only the page arrived at takes taps: one on a page
                // sliding past would open what it shows in passing.
                style={[
                  styles.page,
                  arriving !== undefined && arriving !== index && styles.passing,
                ]}
                accessibilityLabel={page.label}
              >
                {page.element}
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const NO_PAGE: PageRange = { first: 0, last: -1 };

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1 },
  passing: { pointerEvents: 'none' },
});
