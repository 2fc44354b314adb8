import { memo, useReducer, useRef } from 'react';
import { TextInput, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { pushAndWait } from '../../navigation/navigation';
import { AllVideosProvider, DeepDivesProvider, MainTopicsProvider } from '../../feeds/stores';
import { MaterialIcons } from '../../icons/icons';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { boundedText } from '../common/layoutText';
import { LoadingPlaceholder } from '../common/LoadingPlaceholder';
import { useStoreContent } from '../common/useStoreContent';
import { useOpenVideo, VideoList } from '../common/VideoList';
import {
  _filterVideos,
  initialSearchState,
  searchTextOnSubmit,
  videoCountText,
  type SearchState,
} from './filterVideos';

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
  const openVideo = useOpenVideo();
  const styles = useStyles();
  const { palette } = useAppTheme();

  const allVideos = useStoreContent(AllVideosProvider);
  const mainTopics = useStoreContent(MainTopicsProvider);
  const deepDives = useStoreContent(DeepDivesProvider);

  const pickerOpen = useRef(false);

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
  const onSearch = () => {
    state._searchText = searchTextOnSubmit(state._searchText);
    setMode(state, '_showSearchResults');
    rebuild();
  };

  const controls = (
    <View>
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            defaultValue={state._searchText}
            onChangeText={(text) => {
              state._searchText = text;
            }}
            accessibilityLabel="Search text"
            placeholderTextColor={palette.mutedText}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
          />
          <MaterialIcons name="search" size={20} color={palette.mutedText} />
        </View>
        <Button mode="text" onPress={onSearch} labelStyle={styles.bold} compact>
          Search
        </Button>
      </View>
      <View style={styles.buttonRow}>
        <Button
          mode="text"
          labelStyle={styles.bold}
          compact
          onPress={() => openPicker('_showMainTopics', '/maintopics')}
        >
          Main Topics
        </Button>
        <Button
          mode="text"
          labelStyle={styles.bold}
          compact
          onPress={() => openPicker('_showDeepDives', '/deepdives')}
        >
          Deep Dives
        </Button>
        <Button
          mode="text"
          labelStyle={styles.bold}
          compact
          onPress={() => navigation.push('/playlists')}
        >
          Playlists
        </Button>
      </View>
    </View>
  );

  if (allVideos === undefined || mainTopics === undefined || deepDives === undefined) {
    return (
      <View style={styles.fill}>
        {controls}
        <LoadingPlaceholder />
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
      <View style={styles.summary}>
        <Text variant="bodyMedium" testID="search-header">
          {boundedText(header)}
        </Text>
        <Text variant="bodyMedium" testID="search-count">
          {videoCountText(videos.length)}
        </Text>
      </View>
      <Divider style={styles.divider} />
      <VideoList videos={videos} onPress={openVideo} testID="search-results" />
    </View>
  );
});

const useStyles = themedStyles(({ palette, type, spacing, radius, textScale }) => ({
  fill: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: spacing.m,
    paddingHorizontal: spacing.s,
  },
  field: {
    width: 300,
    // Grows with the text so that larger type is not cut.
    minHeight: 30 * Math.max(1, textScale),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: radius.s,
    paddingHorizontal: spacing.s,
    backgroundColor: palette.surface,
    flexShrink: 1,
    minWidth: 0,
  },
  input: {
    flex: 1,
    // The browser gives a text field a width of its own; the row decides it instead.
    minWidth: 0,
    width: 0,
    minHeight: 28 * Math.max(1, textScale),
    padding: 0,
    fontSize: type.body.fontSize,
    color: palette.text,
  },
  bold: { fontWeight: 'bold' },
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingVertical: spacing.xs,
  },
  summary: { paddingHorizontal: spacing.m, paddingBottom: spacing.s },
  divider: { height: 2 },
}));
