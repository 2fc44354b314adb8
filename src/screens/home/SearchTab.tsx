import { memo, useMemo, useReducer, useRef } from 'react';
import { View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { pushAndWait } from '../../navigation/navigation';
import { prepareSearch } from '../../catalogue/search';
import { AllVideosProvider, DeepDivesProvider, MainTopicsProvider } from '../../feeds/stores';
import { whenIdle } from '../../platform/idleTask';
import { themedStyles } from '../../theme/appTheme';
import { boundedText } from '../common/layoutText';
import { ContentMissing } from '../common/ContentMissing';
import { RefreshBar, usePullToRefresh } from '../common/RefreshBar';
import { useFeedRefresh, useStoreContent } from '../common/storeHooks';
import { useOpenVideo, VideoList } from '../common/VideoList';
import {
  _filterVideos,
  contextOfSearch,
  initialSearchState,
  searchTextOnSubmit,
  videoCountText,
  type SearchState,
} from './filterVideos';
import { SearchControls } from './SearchControls';

type Mode = '_showMainTopics' | '_showDeepDives' | '_showSearchResults';

function setMode(state: SearchState, mode: Mode): void {
  state._showMainTopics = mode === '_showMainTopics';
  state._showDeepDives = mode === '_showDeepDives';
  state._showSearchResults = mode === '_showSearchResults';
}

/**
 * Search and browse: filters the catalogue by main topic, deep dive or free text. The
 * state lives in a ref so that typing and opening a picker change it without a
 * rebuild; `rebuild` is the one way the tab asks to be built again.
 */
export const SearchTab = memo(function SearchTab() {
  const navigation = useAppNavigation();
  const state = useRef<SearchState>(initialSearchState()).current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const styles = useStyles();

  const allVideos = useStoreContent(AllVideosProvider);
  const mainTopics = useStoreContent(MainTopicsProvider);
  const deepDives = useStoreContent(DeepDivesProvider);
  const refreshing = useFeedRefresh();
  const refreshControl = usePullToRefresh(refreshing);
  // The list shown, by its source: a programme opened from it plays on into it.
  const context =
    mainTopics && deepDives ? contextOfSearch(state, mainTopics.items, deepDives.items) : undefined;
  const openVideo = useOpenVideo(context);

  const pickerOpen = useRef(false);

  // Built again only with the catalogue: a search or a picker's choice rebuilds the tab
  // but leaves its controls as they are.
  const controls = useMemo(() => {
    const openPicker = (mode: Mode, route: '/maintopics' | '/deepdives') => {
      // A second tap before the picker covers the tab would stack a second picker.
      if (pickerOpen.current) return;
      pickerOpen.current = true;
      setMode(state, mode);
      // However the picker closes, the tab is built again and shows the new mode.
      void pushAndWait(navigation, route).then(() => {
        pickerOpen.current = false;
        rebuild();
      });
    };
    return (
      <SearchControls
        defaultText={state._searchText}
        onTextChange={(text) => {
          state._searchText = text;
        }}
        // The first search's index is built while the text is typed, not on the tap.
        onFieldFocus={() => {
          if (allVideos) whenIdle(() => prepareSearch(allVideos.items));
        }}
        onSearch={() => {
          state._searchText = searchTextOnSubmit(state._searchText);
          setMode(state, '_showSearchResults');
          rebuild();
        }}
        onMainTopics={() => openPicker('_showMainTopics', '/maintopics')}
        onDeepDives={() => openPicker('_showDeepDives', '/deepdives')}
        onPlaylists={() => navigation.push('/playlists')}
      />
    );
  }, [allVideos, navigation, state]);

  if (allVideos === undefined || mainTopics === undefined || deepDives === undefined) {
    return (
      <View style={styles.fill}>
        {controls}
        <ContentMissing feeds={[AllVideosProvider, MainTopicsProvider, DeepDivesProvider]} />
      </View>
    );
  }

  const { header, videos } = _filterVideos(
    state,
    allVideos.items,
    mainTopics.items,
    deepDives.items,
  );
  return (
    <View style={styles.fill}>
      {controls}
      <RefreshBar {...refreshing} />
      <View style={styles.summary}>
        <Text variant="bodyMedium" testID="search-header">
          {boundedText(header)}
        </Text>
        <Text variant="bodyMedium" testID="search-count">
          {videoCountText(videos.length)}
        </Text>
      </View>
      <Divider style={styles.divider} />
      <VideoList
        videos={videos}
        onPress={openVideo}
        testID="search-results"
        refreshControl={refreshControl}
      />
    </View>
  );
});

const useStyles = themedStyles(({ spacing }) => ({
  fill: { flex: 1 },
  summary: { paddingHorizontal: spacing.m, paddingBottom: spacing.s },
  divider: { height: 2 },
}));
