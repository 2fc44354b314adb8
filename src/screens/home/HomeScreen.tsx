import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { HomeTabName, RootStackParamList } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useRefuseBack } from '../../platform/backAction';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { BottomBar, type BarTab } from './BottomBar';
import { HomeScreenPager, type PagerHandle, type PagerPage } from './HomeScreenPager';
import { HomeTab } from './HomeTab';
import { ProfileTab } from './ProfileTab';
import { SearchTab } from './SearchTab';

const LOGO = require('../../../assets/KIVO-Avatar-85-43.png');

/** How long a tap on the bar takes to bring its page in. */
export const TAB_ANIMATION_MS = 100;

// One fixed list for the life of the app: a rebuild of the home screen builds no page.
const PAGES: readonly PagerPage[] = [
  { element: <HomeTab />, label: 'Home tab' },
  { element: <SearchTab />, label: 'Search/Browse tab' },
  { element: <ProfileTab />, label: 'Favorites tab' },
];

// The tab each page's address names; the first page's address names none.
const TAB_NAMES: readonly (HomeTabName | undefined)[] = [undefined, 'search', 'favorites'];

const TABS: readonly BarTab[] = [
  { key: 'home', title: 'Home', accessibilityLabel: 'Home', icon: 'home' },
  { key: 'search', title: 'Search/Browse', accessibilityLabel: 'Search/Browse', icon: 'magnify' },
  { key: 'favorites', title: 'Favorites', accessibilityLabel: 'Favorites', icon: 'account' },
];

/** The tab host: logo app bar, the three pages and the bottom bar, moving together. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'homeAfterLoading'>>();
  const linkedTab = route.params?.tab;
  const [initialIndex] = useState(() => Math.max(0, TAB_NAMES.indexOf(linkedTab)));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const pager = useRef<PagerHandle>(null);
  useRefuseBack();
  const styles = useStyles();
  const { reducedMotion } = useAppTheme();

  // The route's argument, and with it the address, follows the tab shown: in a task after
  // the tap's, as it builds the whole navigator again.
  useEffect(() => {
    const tab = TAB_NAMES[currentIndex];
    if (tab === linkedTab) return;
    const timer = setTimeout(() => navigation.setParams({ tab }), 0);
    return () => clearTimeout(timer);
  }, [currentIndex, linkedTab, navigation]);

  const _onTabTapped = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      // Not waited for: the pages passed on the way are reported and move the bar.
      // With less motion asked for, the page is shown at once.
      pager.current?.animateToPage(index, reducedMotion ? 0 : TAB_ANIMATION_MS);
    },
    [reducedMotion],
  );

  // Kept across tab switches, which build again only the bar and the pages that change.
  const header = useMemo(
    () => (
      <Appbar.Header>
        <Image source={LOGO} style={styles.logo} accessibilityLabel="KIVO" />
      </Appbar.Header>
    ),
    [styles.logo],
  );

  return (
    <View style={styles.screen}>
      {header}
      <HomeScreenPager
        ref={pager}
        pages={PAGES}
        initialPage={initialIndex}
        onPageChanged={setCurrentIndex}
      />
      <BottomBar tabs={TABS} current={currentIndex} onSelect={_onTabTapped} />
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  logo: { width: 85, height: 43, marginLeft: 8 },
}));
