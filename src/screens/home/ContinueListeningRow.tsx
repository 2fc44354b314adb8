import { Image } from 'expo-image';
import { useReducer } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { AllVideosProvider } from '../../feeds/stores';
import { ListeningPreferences } from '../../listening/listeningPreferences';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ROW_SCROLL_STYLE } from '../../platform/rowScroll';
import { useStore } from '../../stores/registry';
import { themedStyles } from '../../theme/appTheme';
import { boundedText } from '../common/layoutText';
import { useRebuildOnFocus } from '../common/usePlayed';
import { useStoreContent } from '../common/useStoreContent';
import { continueListening, type ContinueEntry } from './continueListening';

export const CONTINUE_HEADING = 'Continue listening';
const TILE_WIDTH = 180;

/**
 * The programmes left part-way, most recent first; nothing at all when there are none.
 * Collected anew when Home comes back to the top, so a place just reached shows.
 */
export function ContinueListeningRow() {
  const preferences = useStore(ListeningPreferences);
  const catalogue = useStoreContent(AllVideosProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useRebuildOnFocus();
  const styles = useStyles();
  if (catalogue === undefined) return null;
  const entries = continueListening(preferences.positions(), catalogue.items, (id) =>
    preferences.isPlayed(id),
  );
  if (entries.length === 0) return null;
  const remove = (kivoId: string) => {
    preferences.forgetPosition(kivoId);
    rebuild();
  };
  return (
    <View style={styles.section} testID="continue-listening">
      <Text style={styles.heading} accessibilityRole="header">
        {CONTINUE_HEADING}
      </Text>
      <FlatList
        horizontal
        style={[styles.row, ROW_SCROLL_STYLE]}
        contentContainerStyle={styles.rowContent}
        showsHorizontalScrollIndicator={false}
        data={entries}
        keyExtractor={(entry) => entry.video.kivoId}
        renderItem={({ item }) => <ContinueTile entry={item} onRemove={remove} />}
      />
    </View>
  );
}

function ContinueTile({
  entry,
  onRemove,
}: {
  entry: ContinueEntry;
  onRemove: (kivoId: string) => void;
}) {
  const navigation = useAppNavigation();
  const styles = useStyles();
  const { video, progress, timeLeft } = entry;
  const title = boundedText(video.title);
  // The button shows the picture and the title; the time left, which its name also says,
  // stands below it, so that what the button shows is the start of its name.
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={timeLeft ? `${title}, ${timeLeft}` : title}
        onPress={() => navigation.push('/audioplayer', { video })}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Image
          source={{ uri: video.thumbnailUrl }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
      </Pressable>
      {progress === undefined ? null : (
        <View style={styles.track} aria-hidden importantForAccessibility="no-hide-descendants">
          <View style={[styles.progress, { width: `${Math.round(progress * 100)}%` }]} />
        </View>
      )}
      {timeLeft ? (
        <Text style={styles.left} aria-hidden importantForAccessibility="no">
          {timeLeft}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${title}`}
        onPress={() => onRemove(video.kivoId)}
        hitSlop={4}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Text style={styles.removeText}>Remove</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing, radius }) => ({
  section: { paddingTop: spacing.m },
  heading: {
    fontSize: type.title.fontSize,
    fontWeight: '700',
    color: palette.text,
    marginHorizontal: spacing.m,
    marginBottom: spacing.s,
  },
  row: { flexGrow: 0 },
  rowContent: { paddingHorizontal: spacing.m - spacing.s / 2 },
  tile: { width: TILE_WIDTH, marginHorizontal: spacing.s / 2 },
  pressed: { opacity: 0.6 },
  picture: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radius.m,
    backgroundColor: palette.placeholder,
  },
  track: {
    height: 4,
    marginTop: spacing.xs,
    borderRadius: 2,
    backgroundColor: palette.track,
    overflow: 'hidden',
  },
  progress: { height: '100%', backgroundColor: palette.accent },
  title: {
    ...type.body,
    fontWeight: 'normal',
    color: palette.text,
    marginTop: spacing.xs,
    height: 2 * type.body.lineHeight,
  },
  left: { fontSize: type.caption.fontSize, color: palette.mutedText },
  remove: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: 32 },
  removeText: { fontSize: type.caption.fontSize, fontWeight: 'bold', color: palette.accent },
}));
