/*
 * Shows one video with its player, details and actions, looked up by the feature's id in the
 * loaded videos. What changes lives in a `VideoDetailsState` object outside React: each render
 * calls `state.build` and then reads the object's fields, and handlers that change it call
 * `rebuild` to draw the result. Player messages go to both that state and the up-next logic.
 * Opening the audio screen goes through `state.listenTo`, and the screen builds again when that
 * has finished. The web view must survive rebuilds and rotation, which decides how the layout is
 * put together.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushAndWait } from '../../../navigation/navigation';
import type { RootStackParamList } from '../../../navigation/routes';
import type { SingleVideo } from '../../../feeds/records';
import { AllVideosProvider } from '../../../feeds/stores';
import { ListeningSession } from '../../../listening/listeningSession';
import { allowAllOrientations } from '../../../platform/orientation';
import { PlayerWebView } from '../../../platform/webView';
import { themedStyles } from '../../../theme/appTheme';
import { CaptionedButton, FavoriteCheckbox, ProgrammeDetails } from '../shared/controls';
import { PlayedToggle } from '../shared/PlayedToggle';
import { PlayerFallback } from './PlayerFallback';
import { PLAYER_USER_AGENT, VIDEO_SITE_ROOT } from './playerPage';
import { ShareAction } from '../shared/ShareAction';
import { usePlaybackState } from '../shared/usePlaybackState';
import { VideoDetailsState } from './videoDetailsState';
import { BackButton } from '../../common/BackButton';
import { ContentMissing } from '../../common/ContentMissing';
import { featureOfVideo } from '../../../feeds/records';
import { useRebuildWhenLoaded, useStore } from '../../common/storeHooks';
import { UpNextCard } from './UpNextCard';
import { QueueActions } from '../shared/UpNextPanel';
import { useVideoUpNext } from './useVideoUpNext';
import { AppBar, AppBarTitle } from '../../common/AppBar';
import { useLaterPart } from '../../common/useLaterPart';
import { KeptWhileHidden } from '../../common/KeptWhileHidden';
import { afterFirstFrame } from '../../../platform/firstFrame';

export const VIDEO_NOT_AVAILABLE = 'This video is not available';

type Props = NativeStackScreenProps<RootStackParamList, '/videodetails'>;

export function VideoDetailsScreen({ route, navigation }: Props) {
  const { feature } = route.params;
  const store = useStore(AllVideosProvider);
  // Builds the screen again when the videos arrive, so one opened before the feeds have loaded
  // moves on from its progress display.
  useRebuildWhenLoaded(store);
  const session = useStore(ListeningSession);
  const { state, rebuild, dialog, showAlertDialog, reportSaving } = usePlaybackState(
    (changed) => new VideoDetailsState(changed, session),
  );
  // The next programme's video takes this screen's place: one history entry for both.
  // The first frame is the bar, the title and the actions; the player and the description next.
  const later = useLaterPart();
  // `replace` keeps the back button leading to where the user came from, however many videos have
  // followed each other. The context is spread in only when there is one, so the route gets no
  // `context` key holding undefined.
  const upNext = useVideoUpNext(
    route.params,
    (next, context) =>
      navigation.replace('/videodetails', {
        feature: featureOfVideo(next),
        ...(context ? { context } : {}),
      }),
    later,
  );
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Under the audio screen its views stay as they were, not built again with that screen.
  const onTop = useIsFocused();

  useEffect(() => {
    allowAllOrientations();
  }, []);
  // Runs when the screen goes away or gets another state object, so that nothing the old one waits
  // for goes off afterwards.
  useEffect(() => () => state.stopWaiting(), [state]);

  // Undefined means that the videos have not loaded, an empty list that there are none. The branch
  // for a missing video depends on this difference.
  const items = store.myData?.items;
  // Has to come before any field of `state` is read below, as it settles the record and the
  // orientation for this render. Only a wider window is landscape: 800 by 400 is, 600 by 600 is
  // not. It runs on every render, so it must bear being repeated with the same values.
  state.build(items, feature.id, width > height);
  const video = state.singleVideo;

  // Has no dependency list on purpose: after each render the favorite is written into the record
  // that the current list holds, even when the list was replaced without notice. Writing to
  // records is a side effect, so it stays out of the render itself. Like the other hooks it must
  // stand above the early return.
  useEffect(() => {
    state.writeFavorite(items);
  });

  const portrait = state._orientation === 'portrait';
  // Used by both the normal layout and the one without a video. In the latter `video` is undefined
  // and the share button does nothing.
  const appBar = (
    <AppBar key="appbar" statusBarHeight={insets.top}>
      <BackButton onPress={() => navigation.goBack()} />
      <AppBarTitle title="Video Details" />
      <ShareAction route="/videodetails" video={video} />
    </AppBar>
  );

  // Nothing below this point has to handle a missing record. No player is created here, not even
  // while the videos are still loading.
  if (!video) {
    return (
      <KeptWhileHidden shown={onTop}>
        <View style={styles.screen}>
          {appBar}
          {items === undefined ? (
            <ContentMissing feeds={[AllVideosProvider]} />
          ) : (
            <View style={styles.centred}>
              <Text style={styles.message} accessibilityRole="text">
                {VIDEO_NOT_AVAILABLE}
              </Text>
            </View>
          )}
        </View>
      </KeptWhileHidden>
    );
  }

  // The record of this build goes to the audio screen, as the button was made with it.
  const audioRecord = state.recordIn(items) ?? video;
  // Passes on the context this screen was opened with, if any, so the audio screen continues in
  // the same one.
  const openAudio = (record: SingleVideo) =>
    pushAndWait(navigation, '/audioplayer', {
      video: record,
      ...(route.params.context ? { context: route.params.context } : {}),
    });
  // `finally` rebuilds whether opening the audio succeeded or failed. On return this draws the
  // favorite as it was left on the audio screen and removes an earlier failure message.
  const listen = () =>
    void state.listenTo(audioRecord, openAudio, afterFirstFrame).finally(rebuild);

  // The web view keeps its place among the children in both layouts, so neither a
  // rebuild nor a rotation recreates it.
  return (
    <KeptWhileHidden shown={onTop}>
      <View style={[styles.screen, !portrait && styles.landscape]}>
        {portrait ? appBar : null}
        <View key="player" style={styles.player}>
          {later ? (
            <PlayerWebView
              html={state.player}
              video={state.video}
              mimeType="text/html"
              encoding="utf-8"
              baseUrl={VIDEO_SITE_ROOT}
              userAgent={PLAYER_USER_AGENT}
              onCreated={(controller) => state.setController(controller)}
              onEnterFullscreen={rebuild}
              onExitFullscreen={rebuild}
              onMessage={(data) => {
                // Kept in a variable so that both receivers see every message. Joined directly
                // with `||`, a true result from the first would keep the message from the second.
                const failed = state.receivePlayerMessage(data);
                if (upNext.receive(data) || failed) rebuild();
              }}
              style={styles.webView}
            />
          ) : null}
          {state._playerFailed ? (
            <PlayerFallback
              onListen={listen}
              onRetry={() => {
                // Clears the failure before the rebuild, so the fallback disappears in the same
                // step instead of waiting for the page to answer.
                state.retryPlayer();
                rebuild();
              }}
            />
          ) : null}
          {upNext.card ? (
            <UpNextCard
              card={upNext.card}
              onTick={() => {
                // The up-next logic changes its own data without drawing, so the rebuild has to
                // follow the tick for the card to show it.
                upNext.tick();
                rebuild();
              }}
              onPlayNow={() => upNext.playNow()}
              onCancel={() => {
                // The card leaves the screen only with the rebuild, which reads `upNext.card`
                // again.
                upNext.cancel();
                rebuild();
              }}
            />
          ) : null}
        </View>
        {/* The player and the description share the height the other rows leave. */}
        {portrait ? (
          <ProgrammeDetails
            video={video}
            descriptionStyle={{ marginBottom: insets.bottom }}
            withDescription={later}
          >
            <CaptionedButton icon="headphones" caption="Audio" onPress={listen} />
            <FavoriteCheckbox
              checked={state._isFavorite}
              onPress={() => void showAlertDialog(() => state.singleVideo?.kivoId ?? feature.id)}
            />
            <PlayedToggle kivoId={video.kivoId} reportSaving={reportSaving} />
          </ProgrammeDetails>
        ) : null}
        {portrait ? (
          <QueueActions
            notice={upNext.notice}
            onQueue={(first) => void upNext.queue(video.kivoId, first).then(rebuild)}
          />
        ) : null}
        {dialog}
      </View>
    </KeptWhileHidden>
  );
}

/**
 * `landscape` follows `screen` in the style array, so its player background replaces the normal
 * one when the player stands alone. `player` stretches over the height left by the other rows,
 * which in landscape is the whole screen.
 */
const useStyles = themedStyles(({ palette, type }) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  landscape: { backgroundColor: palette.playerBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: type.bodyLarge.fontSize, textAlign: 'center', color: palette.mutedText },
  player: { flex: 1, backgroundColor: palette.playerBackground },
  webView: { flex: 1 },
}));
