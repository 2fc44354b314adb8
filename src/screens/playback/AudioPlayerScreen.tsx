import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeToVideo } from '../../navigation/navigation';
import { useStore } from '../../stores/registry';
import type { RootStackParamList } from '../../navigation/routes';
import { ListeningPreferences } from '../../listening/listeningPreferences';
import { createAudioPlayer } from '../../platform/audioPlayer';
import { allowAllOrientations, allowPortraitUpOnly } from '../../platform/orientation';
import { PositionSlider, Thumbnail, TransportButton } from './audioControls';
import { RATE_CHOICES, SLEEP_MENU_CHOICES } from './menuChoices';
import { PlayedToggle } from './PlayedToggle';
import { SettingMenu } from './SettingMenu';
import { AudioPlayerState, SKIP_MS } from './audioPlayerState';
import { MediaKeyList, useMediaKeys } from './mediaKeys';
import { themedStyles } from '../../theme/appTheme';
import { CaptionedButton, FavoriteCheckbox, ProgrammeDetails } from './controls';
import { ShareAction } from './ShareAction';
import { usePlaybackState } from './usePlaybackState';
import { BackButton } from '../common/BackButton';
import { TextButton } from '../common/TextButton';
import { UpNextPanel } from './UpNextPanel';
import { useAudioUpNext } from './useUpNext';
import { AppBar, AppBarTitle } from '../common/AppBar';

type Props = NativeStackScreenProps<RootStackParamList, '/audioplayer'>;

// The time left on the sleep timer is redrawn this often, also while nothing plays.
const REFRESH_MS = 1000;

export function AudioPlayerScreen({ route, navigation }: Props) {
  const video = route.params.video;
  const preferences = useStore(ListeningPreferences);
  const { state, rebuild, dialog, showAlertDialog, reportSaving } = usePlaybackState(
    () => new AudioPlayerState(video, preferences),
  );
  const upNext = useAudioUpNext(
    state,
    route.params,
    (next) => navigation.setParams({ video: next }),
    rebuild,
    reportSaving,
  );
  const [listOpen, setListOpen] = useState(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const styles = useStyles();

  useEffect(() => {
    state.open(createAudioPlayer, rebuild, reportSaving);
    allowPortraitUpOnly();
    const refresh = setInterval(() => state.tick(), REFRESH_MS);
    return () => {
      clearInterval(refresh);
      allowAllOrientations();
      state.close();
    };
    // The player belongs to this screen for its whole life: created once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useMediaKeys((command) => {
    if (command === 'playPause') void state.playAudio();
    else if (command === 'rewind') void state.rewindAudio();
    else void state.fastForwardAudio();
  });

  const view = state.view();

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
        />
        <PositionSlider
          view={view}
          onSeek={(value) => void state.seekTo(value)}
          onSkip={(forward) => void (forward ? state.fastForwardAudio() : state.rewindAudio())}
        />
        <View style={styles.transport}>
          <TransportButton
            icon="fast-rewind"
            label="Back 5 seconds"
            onPress={() => void state.rewindAudio()}
          />
          <TransportButton
            icon={view.isPlaying ? 'pause' : 'play-arrow'}
            label={view.isPlaying ? 'Pause' : 'Play'}
            onPress={() => void state.playAudio()}
          />
          <TransportButton icon="stop" label="Stop" onPress={() => void state.stopAudio()} />
          <TransportButton
            icon="fast-forward"
            label="Forward 5 seconds"
            onPress={() => void state.fastForwardAudio()}
          />
        </View>
        {view.resumeLabel ? (
          <TextButton
            mode="text"
            compact
            style={styles.resume}
            onPress={() => void state.resumeAudio()}
            accessibilityLabel={view.resumeLabel}
          >
            {view.resumeLabel}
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
          onSkip={() => void upNext.skipToNext()}
          onAutoplay={(on) => upNext.setAutoplay(on)}
          onRemove={(index) => upNext.remove(index)}
          onMove={(index, step) => upNext.move(index, step)}
          onQueue={(first) => void upNext.queue(first)}
          onClearQueue={() => void upNext.clearQueue()}
        />
        <ProgrammeDetails video={video} headingStyle={styles.heading}>
          <CaptionedButton
            icon="video-call"
            caption="Video"
            onPress={() => closeToVideo(navigation, route.key, video, route.params.context)}
          />
          <FavoriteCheckbox
            checked={view.isFavorite}
            onPress={() => void showAlertDialog(route.params.video.kivoId)}
          />
          <PlayedToggle kivoId={video.kivoId} reportSaving={reportSaving} />
        </ProgrammeDetails>
      </View>
      <MediaKeyList stepSeconds={SKIP_MS / 1000} />
      {dialog}
    </View>
  );
}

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
