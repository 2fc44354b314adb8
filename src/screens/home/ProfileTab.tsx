import { memo, useCallback, useReducer } from 'react';
import { Text, View } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { pushAndWait } from '../../navigation/navigation';
import { FavoritesProvider } from '../../favorites/favoritesProvider';
import { featureOfVideo, type SingleVideo } from '../../feeds/records';
import { AllVideosProvider } from '../../feeds/stores';
import { themedStyles } from '../../theme/appTheme';
import { useStore, useStoreContent } from '../common/storeHooks';
import { ContentMissing } from '../common/ContentMissing';
import { VideoList } from '../common/VideoList';
import { loadFavorites } from './favoriteVideos';

/** The favorite videos in catalogue order, collected anew on every build. */
export const ProfileTab = memo(function ProfileTab() {
  const navigation = useAppNavigation();
  const favorites = useStore(FavoritesProvider);
  const allVideos = useStoreContent(AllVideosProvider);
  const [, reload] = useReducer((n: number) => n + 1, 0);
  const styles = useStyles();

  // The list is collected again once the video screen has closed, however it closed.
  const openVideo = useCallback(
    (video: SingleVideo) => {
      void pushAndWait(navigation, '/videodetails', {
        feature: featureOfVideo(video),
        context: { kind: 'favorites', name: '' },
      }).then(() => reload());
    },
    [navigation],
  );

  if (allVideos === undefined) return <ContentMissing feeds={[AllVideosProvider]} />;
  const favoriteVideos = loadFavorites(allVideos.items, favorites.favoriteIds);
  if (favoriteVideos.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>No Favorites</Text>
      </View>
    );
  }
  return <VideoList videos={favoriteVideos} onPress={openVideo} testID="favorite-videos" />;
});

const useStyles = themedStyles(({ palette, type }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: type.display.fontSize, fontWeight: 'normal', color: palette.text },
}));
