import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { videosOfPlaylist } from '../../catalogue/lists';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { RootStackParamList } from '../../navigation/routes';
import { AllVideosProvider } from '../../feeds/stores';
import { boundedText } from '../common/layoutText';
import { ContentMissing } from '../common/ContentMissing';
import { useOpenVideo, VideoList } from '../common/VideoList';
import { BackButton } from '../common/BackButton';
import { themedStyles } from '../../theme/appTheme';
import { useStoreContent } from '../common/storeHooks';
import { AppBar, AppBarTitle } from '../common/AppBar';

export const PLAYLIST_NOT_AVAILABLE = 'This playlist is not available';

/** The videos of one playlist, recomputed whenever this route becomes or stops being on top. */
export function PlaylistVideosScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, '/playlistvideos'>>();
  // Read for its rebuilds: a video closed over this screen may have changed the store.
  useIsFocused();
  const allVideos = useStoreContent(AllVideosProvider);
  const title = route.params?.title ?? '';
  const openVideo = useOpenVideo({ kind: 'playlist', name: title });
  const styles = useStyles();
  const videos = allVideos === undefined ? undefined : videosOfPlaylist(allVideos.items, title);
  return (
    <View style={styles.fill}>
      <AppBar>
        <BackButton onPress={() => navigation.goBack()} />
        <AppBarTitle title={boundedText(title)} />
      </AppBar>
      {videos === undefined ? (
        <ContentMissing feeds={[AllVideosProvider]} />
      ) : videos.length === 0 ? (
        // an address of a playlist the catalogue lacks
        <View style={styles.centred}>
          <Text style={styles.message} accessibilityRole="text">
            {PLAYLIST_NOT_AVAILABLE}
          </Text>
        </View>
      ) : (
        <VideoList videos={videos} onPress={openVideo} testID="playlist-videos" />
      )}
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing }) => ({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { fontSize: type.bodyLarge.fontSize, textAlign: 'center', color: palette.mutedText },
}));
