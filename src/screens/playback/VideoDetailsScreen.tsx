import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushAndWait } from '../../app/navigation';
import { useRebuildWhenLoaded, useStore } from '../../app/registry';
import type { RootStackParamList } from '../../app/routes';
import type { SingleVideo } from '../../feeds/records';
import { AllVideosProvider } from '../../feeds/stores';
import { FavoritesSingleton } from '../../favorites/favoritesSingleton';
import { allowAllOrientations } from '../../platform/orientation';
import { PlayerWebView, type WebViewController } from '../../platform/webView';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { CaptionedButton, FavoriteCheckbox, ProgrammeDetails } from './controls';
import { usePlaybackState } from './usePlaybackState';
import { player, PLAYER_USER_AGENT, VIDEO_SITE_ROOT } from './playerPage';
import { videoIdFromUrl } from './videoId';
import { BackButton } from '../common/BackButton';

export const VIDEO_NOT_AVAILABLE = 'This video is not available';

type Props = NativeStackScreenProps<RootStackParamList, '/videodetails'>;

/** The screen's state: created once, read and updated by every build. */
class VideoDetailsState {
  singleVideo: SingleVideo | undefined = undefined;
  _isFirstBuild = true;
  _isFavorite = false;
  _videoIndex = 0;
  _orientation: 'portrait' | 'landscape' = 'portrait';
  _videoId = '';
  _webViewController: WebViewController | null = null;
  // While the audio screen is open it owns the current-item flag: builds of this screen
  // in that time (its route losing and regaining the top) must not write over it.
  _waitingForAudio = false;

  /**
   * The start of every build: the first record with the feature's id (without a match
   * the previous one stays), the checkbox's first value, the video id, the orientation.
   * Running it twice for one build gives the same state.
   */
  build(items: readonly SingleVideo[] | undefined, id: string, landscape: boolean): void {
    const index = items ? items.findIndex((video) => video.kivoId === id) : -1;
    if (index >= 0 && items) {
      this.singleVideo = items[index];
      this._videoIndex = index;
    }
    if (this.singleVideo && this._isFirstBuild) {
      this._isFirstBuild = false;
      this._isFavorite = this.singleVideo.isFavorite;
    }
    const record = this.recordIn(items);
    if (record) this._videoId = videoIdFromUrl(record.videoUrl);
    this._orientation = landscape ? 'landscape' : 'portrait';
  }

  /** The record at `_videoIndex` of the given list, or the one shown. */
  recordIn(items: readonly SingleVideo[] | undefined): SingleVideo | undefined {
    return items?.[this._videoIndex] ?? this.singleVideo;
  }

  /** After a build: the checkbox's value goes into the record and the current-item flag. */
  writeFavorite(items: readonly SingleVideo[] | undefined): void {
    const record = this.recordIn(items);
    if (!record || this._waitingForAudio) return;
    record.isFavorite = this._isFavorite;
    FavoritesSingleton.instance.isFavorite = this._isFavorite;
  }

  setFavorite(isFavorite: boolean): void {
    this._isFavorite = isFavorite;
  }

  setController(controller: WebViewController): void {
    this._webViewController = controller;
  }

  /** Stops the video for the audio screen. */
  leaveForAudio(): void {
    this._webViewController?.loadUrl('about:blank');
    this._waitingForAudio = true;
  }

  /** Back from the audio screen: the page anew, the favorite state as it left it. */
  returnFromAudio(): void {
    this._waitingForAudio = false;
    this._webViewController?.loadHtmlString(player(this._videoId));
    this._isFavorite = FavoritesSingleton.instance.isFavorite;
  }
}

export function VideoDetailsScreen({ route, navigation }: Props) {
  const { feature } = route.params;
  const store = useStore(AllVideosProvider);
  useRebuildWhenLoaded(store);
  const { state, rebuild, dialog, showAlertDialog } = usePlaybackState(
    () => new VideoDetailsState(),
  );
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { palette } = useAppTheme();

  useEffect(() => {
    allowAllOrientations();
  }, []);

  const items = store.myData?.items;
  state.build(items, feature.id, width > height);
  const video = state.singleVideo;

  useEffect(() => {
    state.writeFavorite(items);
  });

  const portrait = state._orientation === 'portrait';
  const appBar = (
    <Appbar.Header key="appbar" statusBarHeight={insets.top}>
      <BackButton onPress={() => navigation.goBack()} />
      <Appbar.Content title="Video Details" />
    </Appbar.Header>
  );

  if (!video) {
    return (
      <View style={styles.screen}>
        {appBar}
        <View style={styles.centred}>
          {items === undefined ? (
            <ActivityIndicator accessibilityLabel="Loading" />
          ) : (
            <Text style={styles.message} accessibilityRole="text">
              {VIDEO_NOT_AVAILABLE}
            </Text>
          )}
        </View>
      </View>
    );
  }

  const audioRecord = state.recordIn(items) ?? video;
  const openAudio = async () => {
    state.leaveForAudio();
    try {
      await pushAndWait(navigation, '/audioplayer', { video: audioRecord });
    } finally {
      state.returnFromAudio();
      rebuild();
    }
  };

  // The web view keeps its place among the children in both layouts, so neither a
  // rebuild nor a rotation recreates it.
  return (
    <View style={[styles.screen, !portrait && styles.landscape]}>
      {portrait ? appBar : null}
      <View key="player" style={portrait ? styles.playerPortrait : styles.playerLandscape}>
        <PlayerWebView
          html={player(state._videoId, palette.playerBackground)}
          mimeType="text/html"
          encoding="utf-8"
          baseUrl={VIDEO_SITE_ROOT}
          userAgent={PLAYER_USER_AGENT}
          onCreated={(controller) => state.setController(controller)}
          onEnterFullscreen={rebuild}
          onExitFullscreen={rebuild}
          style={styles.webView}
        />
      </View>
      {/* The player and the description share the height the other rows leave. */}
      {portrait ? (
        <ProgrammeDetails video={video} descriptionStyle={{ marginBottom: insets.bottom }}>
          <CaptionedButton icon="headphones" caption="Audio" onPress={() => void openAudio()} />
          <FavoriteCheckbox
            checked={state._isFavorite}
            onPress={() => void showAlertDialog(() => state.singleVideo?.kivoId ?? feature.id)}
          />
        </ProgrammeDetails>
      ) : null}
      {dialog}
    </View>
  );
}

const useStyles = themedStyles(({ palette, type }) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  landscape: { backgroundColor: palette.playerBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: type.bodyLarge.fontSize, textAlign: 'center', color: palette.mutedText },
  playerPortrait: { flex: 1, backgroundColor: palette.playerBackground },
  playerLandscape: { flex: 1, backgroundColor: palette.playerBackground },
  webView: { flex: 1 },
}));
