import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type ListRenderItem,
  type ScrollViewProps,
} from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { featureOfVideo, type SingleVideo } from '../../feeds/records';
import { SPLITS_FIRST_FRAME } from '../../platform/firstFrame';
import type { ListContext } from '../../listening/listContext';
import { useAppTheme } from '../../theme/appTheme';
import { useScrollToTop } from './scrollToTop';
import { TILE_VERTICAL_PADDING, VideoTile } from './VideoTile';
import { useFixedRowLayout } from './useFixedRowLayout';

/**
 * Tile height for a list as wide as the window: a 16:9 picture in the left half, and
 * never less than the title's three lines at the text size in use.
 */
export function videoTileHeight(listWidth: number, titleLineHeight = 0): number {
  const pictureWidth = (listWidth - 2 * 12 - 8) / 2;
  const pictureHeight = Math.min(160, Math.max(72, Math.round((pictureWidth * 9) / 16)));
  return Math.max(pictureHeight, Math.ceil(3 * titleLineHeight)) + 2 * TILE_VERTICAL_PADDING;
}

/** Opens the video screen for a video of the list `context` names; not awaited. */
export function useOpenVideo(context?: ListContext): (video: SingleVideo) => void {
  const navigation = useAppNavigation();
  const kind = context?.kind;
  const name = context?.name ?? '';
  return useCallback(
    (video: SingleVideo) =>
      navigation.push('/videodetails', {
        feature: featureOfVideo(video),
        ...(kind ? { context: { kind, name } } : {}),
      }),
    [navigation, kind, name],
  );
}

/** Whether two lists name the same videos in the same order. */
export function sameVideos(a: readonly SingleVideo[], b: readonly SingleVideo[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].kivoId !== b[i].kivoId) return false;
  return true;
}

/**
 * A number that grows each time `videos` lists other videos than before; the same videos
 * in a new array (a rebuild, a reload that changed nothing) keep it.
 */
function useListGeneration(videos: readonly SingleVideo[]): number {
  const [seen, setSeen] = useState({ videos, generation: 0 });
  if (seen.videos !== videos) {
    // Derived from the props during render, as React allows: it builds again at once.
    const generation = sameVideos(seen.videos, videos) ? seen.generation : seen.generation + 1;
    setSeen({ videos, generation });
    return generation;
  }
  return seen.generation;
}

/**
 * A virtualised vertical list of video tiles: rows have one fixed height, so only the
 * rows in view are mounted however long the list is. A list of other videos (a new search,
 * another topic) is a new list in the browser, from its top, whose first frame builds only
 * the rows in view, where an update in place would build all the rows mounted around them
 * first. Phones update their rows in place, where they are: that costs them less.
 */
export function VideoList({
  videos,
  onPress,
  testID,
  refreshControl,
}: {
  videos: readonly SingleVideo[];
  onPress: (video: SingleVideo) => void;
  testID?: string;
  refreshControl?: ScrollViewProps['refreshControl'];
}) {
  const { width, height: windowHeight } = useWindowDimensions();
  const { drawnType } = useAppTheme();
  const height = videoTileHeight(width, drawnType.body.lineHeight);
  const generation = useListGeneration(videos);
  const list = useRef<FlatList<SingleVideo>>(null);
  useScrollToTop(list);
  const renderItem = useCallback<ListRenderItem<SingleVideo>>(
    ({ item }) => <VideoTile video={item} height={height} onPress={onPress} />,
    [height, onPress],
  );
  const getItemLayout = useFixedRowLayout(height);
  return (
    <FlatList
      key={SPLITS_FIRST_FRAME ? generation : 0}
      ref={list}
      testID={testID}
      style={styles.list}
      data={videos}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // A cell belongs to its place: the same video may be listed twice.
      keyExtractor={positionKey}
      // A screenful (the list itself is shorter than the window), the rest in later frames.
      initialNumToRender={Math.ceil(windowHeight / height)}
      windowSize={7}
      refreshControl={refreshControl}
    />
  );
}

const positionKey = (_: SingleVideo, index: number) => String(index);

const styles = StyleSheet.create({
  list: { flex: 1 },
});
