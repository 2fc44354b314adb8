import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { RootStackParamList } from '../../navigation/routes';
import { AllVideosProvider } from '../../feeds/stores';
import { boundedText } from '../common/layoutText';
import { LoadingPlaceholder } from '../common/LoadingPlaceholder';
import { useStoreContent } from '../common/useStoreContent';
import { useOpenVideo, VideoList } from '../common/VideoList';
import { videosOfPlaylist } from './playlistGroups';
import { BackButton } from '../common/BackButton';

/** The videos of one playlist, recomputed whenever this route becomes or stops being on top. */
export function PlaylistVideosScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, '/playlistvideos'>>();
  // Read for its rebuilds: a video closed over this screen may have changed the store.
  useIsFocused();
  const allVideos = useStoreContent(AllVideosProvider);
  const title = route.params?.title ?? '';
  const openVideo = useOpenVideo({ kind: 'playlist', name: title });
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content title={boundedText(title)} />
      </Appbar.Header>
      {allVideos === undefined ? (
        <LoadingPlaceholder />
      ) : (
        <VideoList
          videos={videosOfPlaylist(allVideos.items, title)}
          onPress={openVideo}
          testID="playlist-videos"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
