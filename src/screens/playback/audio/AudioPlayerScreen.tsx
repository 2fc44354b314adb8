/*
 * Draws the playback screen for one audio programme and wires its controls to objects that outlive
 * a single render. The programme supplies a playback state and an up-next list. Both change
 * outside React, so the session's listener asks for a redraw and each render reads a fresh view
 * from them. One effect ties the screen to the session while it is mounted, a second loads the
 * audio after the first frame, and a third keeps the route's params in step with the current
 * video. Controls that start sound through this screen load the programme into the session before
 * they call it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeToVideo } from '../../../navigation/navigation';
import type { RootStackParamList } from '../../../navigation/routes';
import { ListeningSession } from '../../../listening/listeningSession';
import { allowAllOrientations, allowPortraitUpOnly } from '../../../platform/orientation';
import {
  PositionSlider,
  PositionSliderPlace,
  Thumbnail,
  TimeLabels,
  TransportButton,
} from './audioControls';
import { programmeFor } from './audioProgramme';
import { RATE_CHOICES, SLEEP_MENU_CHOICES } from './menuChoices';
import { PlayedToggle } from '../shared/PlayedToggle';
import { SettingMenu } from './SettingMenu';
import { SKIP_MS } from './audioPlayerState';
import { MediaKeyList, useMediaKeys } from './mediaKeys';
import { themedStyles } from '../../../theme/appTheme';
import { useRegistry } from '../../common/storeHooks';
import { CaptionedButton, FavoriteCheckbox, ProgrammeDetails } from '../shared/controls';
import { ShareAction } from '../shared/ShareAction';
import { usePlaybackState } from '../shared/usePlaybackState';
import { BackButton } from '../../common/BackButton';
import { TextButton } from '../../common/TextButton';
import { UpNextPanel } from '../shared/UpNextPanel';
import { AppBar, AppBarTitle } from '../../common/AppBar';
import { useLaterPart } from '../../common/useLaterPart';

type Props = NativeStackScreenProps<RootStackParamList, '/audioplayer'>;

/**
 * A view of the app's one player: the programme the session holds when it is this one,
 * else this one, loaded when the screen opens. Leaving the screen leaves the sound playing
 * (a programme never started is unloaded).
 */
export function AudioPlayerScreen({ route, navigation }: Props) {
  const registry = useRegistry();
  const session = registry.lookup(ListeningSession);
  // The initializer runs when the screen mounts, not on later renders, so the same programme
  // object stays in use even after the params change through setParams below.
  const [programme] = useState(() =>
    programmeFor(session, registry, route.params.video, route.params.context),
  );
  const { state, upNext } = programme;
  // Read from the state on each render rather than from the route, because the programme can move
  // on to another video while the screen stays open.
  const video = state.video;
  const { rebuild, dialog, showAlertDialog, reportSaving } = usePlaybackState(() => state);
  // Kept here and not inside the panel because the picture's height depends on it too.
  const [listOpen, setListOpen] = useState(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // The first frame is all that the screen shows but the slider (its place kept), the
  // picture's spinner and the description; those next.
  const later = useLaterPart();

  // Setup and cleanup mirror each other. A new identity for any dependency runs the whole cleanup
  // and then the setup again, including leave and perhaps close, so these values need to stay
  // stable between renders.
  useEffect(() => {
    session.addListener(rebuild);
    // Failed writes are said on this screen while it shows.
    programme.reportTo(reportSaving);
    state.enter();
    allowPortraitUpOnly();
    // The listener is attached only after the first render has been committed. This redraw picks
    // up whatever changed in between.
    rebuild();
    return () => {
      session.removeListener(rebuild);
      programme.reportTo(undefined);
      allowAllOrientations();
      state.leave();
      // Tested after the listener is gone and the state has been left, so a notification sent
      // while closing no longer reaches this screen. A programme in progress stays with the
      // session.
      if (!state.inProgress) session.close(programme);
    };
  }, [session, programme, state, rebuild, reportSaving]);

  // Opened beside another programme in progress, this one waits for its Play (or a skip):
  // the sound that plays goes on meanwhile. Loaded after the first frame, which the audio
  // element would hold back; Play loads it at once.
  useEffect(() => {
    // With no programme in the session the optional chain gives undefined, so this one is loaded.
    // If another stops later, that alone does not run the effect again, as no dependency has
    // changed.
    if (later && !session.programme?.inProgress) session.load(programme);
  }, [later, session, programme]);

  // The route, and with it the address, follows the programme that plays.
  useEffect(() => {
    // Without a dependency list this runs after every render, and the comparison is what ends the
    // loop: once the params hold the new video, nothing more is set. It compares references, so an
    // equal copy would count as different. setParams merges, which leaves the context param in
    // place.
    if (route.params.video !== video) navigation.setParams({ video });
  });

  // This programme becomes the one that plays (the one before stops): never two sounds.
  const take = () => session.load(programme);
  // Any command other than playPause and rewind ends up as fast forward, so a new command needs
  // its own branch here.
  useMediaKeys((command) => {
    if (command === 'playPause') {
      take();
      void state.playAudio();
    } else if (command === 'rewind') void state.rewindAudio();
    else void state.fastForwardAudio();
  });

  // One snapshot serves the whole render, so the slider, time labels and buttons agree with each
  // other.
  const view = state.view();

  // The picture is keyed by the video's id, so a new video starts it with fresh loading and aspect
  // state. In a window 400 wide and 800 high, a 16:9 picture is 225 high under the closed list's
  // limit of 320, and 96 high once the list is open.
  return (
    <View style={styles.screen}>
      <AppBar statusBarHeight={insets.top}>
        <BackButton onPress={() => navigation.goBack()} />
        <AppBarTitle title="Audio Details" />
        <ShareAction route="/audioplayer" video={video} />
      </AppBar>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <Thumbnail
          key={video.kivoId}
          uri={video.thumbnailUrl}
          maxWidth={width}
          // The open list takes most of the picture's place.
          maxHeight={height * (listOpen ? 0.12 : 0.4)}
          withSpinner={later}
        />
        {later ? (
          <PositionSlider
            view={view}
            onSeek={(value) => void state.seekTo(value)}
            onSkip={(forward) => void (forward ? state.fastForwardAudio() : state.rewindAudio())}
          />
        ) : (
          <PositionSliderPlace />
        )}
        <TimeLabels view={view} />
        <View style={styles.transport}>
          <TransportButton
            icon="fast-rewind"
            label="Back 5 seconds"
            onPress={() => void state.rewindAudio()}
          />
          <TransportButton
            icon={view.isPlaying ? 'pause' : 'play-arrow'}
            label={view.isPlaying ? 'Pause' : 'Play'}
            onPress={() => {
              // Loading comes first so that playAudio acts on the programme the session holds. The
              // same call serves both Play and Pause, whichever label shows.
              take();
              void state.playAudio();
            }}
          />
          <TransportButton icon="stop" label="Stop" onPress={() => void state.stopAudio()} />
          <TransportButton
            icon="fast-forward"
            label="Forward 5 seconds"
            onPress={() => void state.fastForwardAudio()}
          />
        </View>
        {view.hasStoredPlace ? (
          <TextButton
            mode="text"
            compact
            style={styles.resume}
            onPress={() => {
              take();
              void state.playFromStart();
            }}
          >
            Play from the start
          </TextButton>
        ) : null}
        {view.resumeNotice ? (
          <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
            {view.resumeNotice}
          </Text>
        ) : null}
        <View style={styles.settings}>
          <SettingMenu
            label="Playback speed"
            choices={RATE_CHOICES}
            current={view.rate}
            onChoose={(rate) => reportSaving('Playback speed', state.setRate(rate))}
          />
          <SettingMenu
            label="Sleep timer"
            detail={view.sleepRemaining}
            choices={SLEEP_MENU_CHOICES}
            current={view.sleepChoice}
            onChoose={(choice) => state.setSleepTimer(choice)}
          />
        </View>
        <UpNextPanel
          view={upNext.view()}
          open={listOpen}
          onOpen={setListOpen}
          onSkip={() => {
            // The skip goes through this programme's own list, so the session must hold this
            // programme before the next item starts.
            take();
            void upNext.skipToNext();
          }}
          onAutoplay={(on) => upNext.setAutoplay(on)}
          onRemove={(index) => upNext.remove(index)}
          onMove={(index, step) => upNext.move(index, step)}
          onQueue={(first) => void upNext.queue(first)}
          onClearQueue={() => void upNext.clearQueue()}
        />
        <ProgrammeDetails video={video} headingStyle={styles.heading} withDescription={later}>
          <CaptionedButton
            icon="video-call"
            caption="Video"
            onPress={() => closeToVideo(navigation, route.key, video, programme.context)}
          />
          <FavoriteCheckbox
            checked={view.isFavorite}
            onPress={() => void showAlertDialog(video.kivoId)}
          />
          <PlayedToggle kivoId={video.kivoId} reportSaving={reportSaving} />
        </ProgrammeDetails>
      </View>
      {later ? <MediaKeyList stepSeconds={SKIP_MS / 1000} /> : null}
      {dialog}
    </View>
  );
}

/**
 * The settings row wraps, so the two menus can stand on separate lines when the width is too small
 * for both.
 */
const useStyles = themedStyles(({ palette, type, spacing }) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  transport: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  resume: { alignSelf: 'center' },
  notice: {
    alignSelf: 'center',
    fontSize: type.caption.fontSize,
    color: palette.mutedText,
    paddingHorizontal: spacing.m,
  },
  settings: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingTop: 4,
  },
  heading: { paddingTop: 8 },
}));
