import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { Feature } from '../../feeds/records';
import { FeaturesProvider } from '../../feeds/stores';
import { themedStyles } from '../../theme/appTheme';
import { ContentMissing } from '../common/ContentMissing';
import { RefreshBar, usePullToRefresh } from '../common/RefreshBar';
import { useFeedRefresh, useStoreContent } from '../common/storeHooks';
import { useScrollToTop } from '../common/scrollToTop';
import {
  _groupItemsBySection,
  _orderSections,
  destinationOfFeature,
  hasFeaturedItems,
  type RandomSource,
} from './sections';
import { ContinueListeningRow } from './ContinueListeningRow';
import { Hero, ROW_HEIGHT, SectionRow, type OpenFeature } from './FeaturedRows';

export const NOTHING_TO_SHOW = 'Nothing to show right now';

function useOpenFeature(): OpenFeature {
  const navigation = useAppNavigation();
  return useCallback(
    (feature: Feature) => {
      const destination = destinationOfFeature(feature);
      if (destination?.name === '/videodetails')
        navigation.push(destination.name, destination.params);
      else if (destination?.name === '/playlistvideos')
        navigation.push(destination.name, destination.params);
    },
    [navigation],
  );
}

/**
 * Featured sections: a hero drawn from the first section, then one row of cards per
 * further section. Regrouped and reordered on every build that may change them (new
 * content, a new size), not while a refresh merely runs: what is shown stays until new
 * content arrives.
 */
export const HomeTab = memo(function HomeTab({ random = Math.random }: { random?: RandomSource }) {
  const features = useStoreContent(FeaturesProvider);
  const onOpen = useOpenFeature();
  const styles = useStyles();
  // The first frame builds the rows a screenful shows (the hero is about one row high and
  // the bars take more than one), the rest follow a row a frame.
  const firstRows = Math.ceil(useWindowDimensions().height / ROW_HEIGHT);
  const refreshing = useFeedRefresh();
  const refreshControl = usePullToRefresh(refreshing);
  const { groups, order } = useMemo(() => {
    const grouped = _groupItemsBySection(features?.items ?? []);
    return { groups: grouped, order: _orderSections([...grouped.keys()], random) };
    // A new size builds anew, as a rotation always has.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [features, random, firstRows]);
  const list = useRef<FlatList<string>>(null);
  useScrollToTop(list);
  if (features === undefined) return <ContentMissing feeds={[FeaturesProvider]} />;

  if (!hasFeaturedItems(groups)) {
    return (
      <View style={styles.empty} testID="home-empty">
        <Text style={styles.emptyText}>{NOTHING_TO_SHOW}</Text>
      </View>
    );
  }
  const renderItem: ListRenderItem<string> = ({ item: name, index }) => {
    const items = groups.get(name) ?? [];
    if (index === 0) return <Hero items={items} random={random} onOpen={onOpen} />;
    return <SectionRow name={name} items={items} onOpen={onOpen} />;
  };
  return (
    <FlatList
      ref={list}
      testID="home-sections"
      style={styles.fill}
      data={order}
      keyExtractor={(name, index) => `${index}:${name}`}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          <RefreshBar {...refreshing} />
          <ContinueListeningRow />
        </>
      }
      refreshControl={refreshControl}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={1}
    />
  );
});

const useStyles = themedStyles(({ palette, type, spacing }) => ({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { ...type.bodyLarge, textAlign: 'center', color: palette.mutedText },
}));
