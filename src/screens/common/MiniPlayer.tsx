import { useMemo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons, MaterialIcons } from '../../icons/icons';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Picture } from '../../platform/picture';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { useProgrammeShown } from './storeHooks';
import { boundedText } from './layoutText';

/** The smallest side of each of its controls. */
const MINI_TARGET = 48;

/**
 * The programme that plays, at the bottom of a screen: its picture and title (which open
 * the audio screen on the same player), a thin bar of the position, Play/Pause and close.
 * Nothing while no programme is in progress, or while its screen is not the one on top.
 * `bottomInset` when it is the screen's last row.
 */
export function MiniPlayer({ bottomInset = false }: { bottomInset?: boolean }) {
  const { session, programme } = useProgrammeShown();
  const navigation = useAppNavigation();
  const styles = useStyles();
  const { palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  if (!programme) return null;
  const { video, context, isPlaying } = programme;
  const fraction =
    programme.durationMs > 0 ? Math.min(1, programme.positionMs / programme.durationMs) : 0;
  const title = boundedText(video.title);
  return (
    <View
      testID="mini-player"
      style={[styles.bar, bottomInset && { paddingBottom: insets.bottom }]}
    >
      <View style={styles.track} aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={[styles.progress, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Now playing: ${title}`}
          onPress={() =>
            navigation.push('/audioplayer', { video, ...(context ? { context } : {}) })
          }
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        >
          <Picture
            uri={video.thumbnailUrl}
            style={styles.picture}
            fit="cover"
            accessibilityLabel=""
          />
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
          onPress={() => void programme.playAudio()}
          style={({ pressed }) => [styles.control, pressed && styles.pressed]}
        >
          <MaterialIcons
            name={isPlaying ? 'pause' : 'play-arrow'}
            size={28}
            color={palette.accent}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close player"
          onPress={() => session.close(programme)}
          style={({ pressed }) => [styles.control, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="close" size={24} color={palette.mutedText} />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing }) => ({
  screen: { flex: 1 },
  bar: {
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.divider,
  },
  track: { height: 3, backgroundColor: palette.track },
  progress: { height: 3, backgroundColor: palette.accent },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    minHeight: MINI_TARGET,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  picture: { width: 64, height: 36, backgroundColor: palette.placeholder },
  title: {
    flex: 1,
    fontSize: type.body.fontSize,
    lineHeight: type.body.lineHeight,
    color: palette.text,
  },
  control: {
    minWidth: MINI_TARGET,
    minHeight: MINI_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
}));

/**
 * A screen with the mini-player under it: the screen's lists end above it, and while it
 * shows it keeps the bottom inset, which the screen then does not leave again.
 */
export function WithMiniPlayer({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const shows = useProgrammeShown().programme !== null;
  const insets = useSafeAreaInsets();
  const screenInsets = useMemo(() => (shows ? { ...insets, bottom: 0 } : insets), [shows, insets]);
  return (
    <View style={styles.screen}>
      <View style={styles.screen}>
        <SafeAreaInsetsContext.Provider value={screenInsets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </View>
      <MiniPlayer bottomInset />
    </View>
  );
}
