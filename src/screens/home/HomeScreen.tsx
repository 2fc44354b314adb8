import { useRoute, type RouteProp } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Image, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeTabName, RootStackParamList } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useRefuseBack } from '../../platform/backAction';
import { whenIdle } from '../../platform/idleTask';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { BottomBar, type BarHandle, type BarTab } from './BottomBar';
import { HomeScreenPager, type PagerHandle, type PagerPage } from './HomeScreenPager';
import { HomeTab } from './HomeTab';
import { useScrollToTopPages } from '../common/scrollToTop';
import { landmarkProps } from '../../platform/landmarks';
import { SkipLink } from '../../platform/skipLink';
import { MiniPlayer } from '../common/MiniPlayer';

const LOGO = require('../../../assets/KIVO-Avatar-85-43.png');

/** How long a tap on the bar takes to bring its page in. */
export const TAB_ANIMATION_MS = 100;

/** The top bar's height below the status bar, as Material's small app bar. */
const APP_BAR_HEIGHT = 64;

/**
 * The pages after the first. They are not imported here: on the web their code comes with
 * the later screens' script, fetched while the splash is up, so the shell hands them in.
 */
export interface LaterTabs {
  search: ComponentType;
  favorites: ComponentType;
}

// The tab each page's address names; the first page's address names none.
const TAB_NAMES: readonly (HomeTabName | undefined)[] = [undefined, 'search', 'favorites'];

const TABS: readonly BarTab[] = [
  { key: 'home', title: 'Home', accessibilityLabel: 'Home', icon: 'home' },
  { key: 'search', title: 'Search/Browse', accessibilityLabel: 'Search/Browse', icon: 'magnify' },
  { key: 'favorites', title: 'Favorites', accessibilityLabel: 'Favorites', icon: 'account' },
];

/** The tab host with its pages: one fixed list, so a rebuild of the host builds no page. */
export function homeScreenWith({ search: Search, favorites: Favorites }: LaterTabs) {
  const pages: readonly PagerPage[] = [
    { element: <HomeTab />, label: 'Home tab' },
    { element: <Search />, label: 'Search/Browse tab' },
    { element: <Favorites />, label: 'Favorites tab' },
  ];
  return function HomeScreen(): ReactElement {
    return <TabHost pages={pages} />;
  };
}

/** The tab host: logo app bar, the three pages and the bottom bar, moving together. */
function TabHost({ pages }: { pages: readonly PagerPage[] }) {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'homeAfterLoading'>>();
  const linkedTab = route.params?.tab;
  const [initialIndex] = useState(() => Math.max(0, TAB_NAMES.indexOf(linkedTab)));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const pager = useRef<PagerHandle>(null);
  useRefuseBack();
  const styles = useStyles();
  const { reducedMotion, palette } = useAppTheme();
  const { top, left, right } = useSafeAreaInsets();
  const bar = useRef<BarHandle>(null);
  // The selected tab tapped again scrolls its page's list to the top.
  const { scopedPages, scrollToTop } = useScrollToTopPages(pages);
  // The tab shown, for the tap handler, which stays the same across switches.
  const shownIndex = useRef(currentIndex);
  useEffect(() => {
    shownIndex.current = currentIndex;
  }, [currentIndex]);

  // The route's argument, and with it the address, follows the tab shown: once the thread
  // is idle, as it builds the whole navigator again; sooner, it would throw away the coming
  // page's unfinished build and hold up its slide.
  useEffect(() => {
    const tab = TAB_NAMES[currentIndex];
    if (tab === linkedTab) return;
    return whenIdle(() => navigation.setParams({ tab }));
  }, [currentIndex, linkedTab, navigation]);

  const _onTabTapped = useCallback(
    (index: number) => {
      // A tab the slide only passes on its way elsewhere is a new choice, not a second tap.
      if (index === (pager.current?.destination() ?? shownIndex.current)) {
        scrollToTop(index);
        return;
      }
      setCurrentIndex(index);
      // Not waited for: the pages passed on the way are reported and move the bar.
      // With less motion asked for, the page is shown at once.
      pager.current?.animateToPage(index, reducedMotion ? 0 : TAB_ANIMATION_MS);
    },
    [reducedMotion, scrollToTop],
  );

  // Kept across tab switches, which build again only the bar and the pages that change.
  // A plain bar of the app bar's measures: the logo is all it holds.
  const header = useMemo(
    () => (
      <View
        testID="appbar-header"
        style={[styles.header, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}
      >
        <View style={styles.headerRow}>
          <Image source={LOGO} style={styles.logo} accessibilityLabel="KIVO" />
        </View>
      </View>
    ),
    [styles, top, left, right],
  );

  return (
    <View style={styles.screen}>
      <SkipLink
        label="Skip to navigation"
        onPress={() => bar.current?.focusSelected()}
        textStyle={styles.skipText}
        background={palette.surface}
      />
      {header}
      <View style={styles.main} {...landmarkProps('main')}>
        <HomeScreenPager
          ref={pager}
          pages={scopedPages}
          initialPage={initialIndex}
          onPageChanged={setCurrentIndex}
        />
      </View>
      <MiniPlayer />
      <BottomBar ref={bar} tabs={TABS} current={currentIndex} onSelect={_onTabTapped} />
    </View>
  );
}

const useStyles = themedStyles(({ palette, spacing, type }) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  main: { flex: 1 },
  skipText: { ...type.bodyLarge, color: palette.accent },
  header: { backgroundColor: palette.surface },
  headerRow: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  logo: { width: 85, height: 43, marginLeft: spacing.s },
}));
