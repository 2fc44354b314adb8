import { useReducer } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AllVideosProvider } from '../../feeds/stores';
import { ListeningPreferences } from '../../listening/listeningPreferences';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { themedStyles } from '../../theme/appTheme';
import { useStore, useRebuildOnFocus, useStoreContent } from '../common/storeHooks';
import { boundedText } from '../common/layoutText';
import { PictureButton } from '../common/PictureButton';
import { continueListening, type ContinueEntry } from './continueListening';
import { HeadedRow } from './HeadedRow';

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
    <HeadedRow
      heading={CONTINUE_HEADING}
      testID="continue-listening"
      data={entries}
      keyExtractor={(entry) => entry.video.kivoId}
      renderItem={({ item }) => <ContinueTile entry={item} onRemove={remove} />}
    />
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
      <PictureButton
        label={timeLeft ? `${title}, ${timeLeft}` : title}
        title={title}
        pictureUrl={video.thumbnailUrl}
        onPress={() => navigation.push('/audioplayer', { video })}
        pressedStyle={styles.pressed}
        pictureStyle={styles.picture}
        titleStyle={styles.title}
      />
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

const useStyles = themedStyles(({ palette, type, spacing, radius, minTarget, drawnType }) => ({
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
    height: 2 * drawnType.body.lineHeight,
  },
  left: { fontSize: type.caption.fontSize, color: palette.mutedText },
  remove: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: minTarget,
    minWidth: minTarget,
  },
  removeText: { fontSize: type.caption.fontSize, fontWeight: 'bold', color: palette.accent },
}));
