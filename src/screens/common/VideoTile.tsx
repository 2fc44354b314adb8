import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import type { SingleVideo } from '../../feeds/records';
import { Picture } from '../../platform/picture';
import { themedStyles } from '../../theme/appTheme';
import { boundedText } from './layoutText';
import { PlayedMark } from './PlayedMark';
import { usePlayed } from './storeHooks';
import { playedLabel } from './playedLabel';

export const TILE_VERTICAL_PADDING = 4;

/**
 * One row of a video list: the picture fills the left half, the title the right. Few views
 * a row (the gap is the row's, the title centres itself): a list mounts rows as it scrolls.
 */
export const VideoTile = memo(function VideoTile({
  video,
  height,
  onPress,
}: {
  video: SingleVideo;
  height: number;
  onPress: (video: SingleVideo) => void;
}) {
  const styles = useStyles();
  const title = boundedText(video.title);
  const played = usePlayed(video.kivoId);
  // The mark lies over the picture beside the button, so that the button's visible text
  // stays its title (its name says "Played" too). Both sit in the list's own cell, which
  // places the mark: a view of the tile's own around them would be one more a row.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playedLabel(title, played)}
        onPress={() => onPress(video)}
        style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
      >
        <Picture
          uri={video.thumbnailUrl}
          style={styles.thumbnail}
          fit="cover"
          recyclingKey={video.kivoId}
          // The tile is named by its title; the picture adds nothing to read out.
          accessibilityLabel=""
          fadeInMs={150}
        />
        <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
          {title}
        </Text>
      </Pressable>
      {played ? <PlayedMark style={styles.mark} /> : null}
    </>
  );
});

const useStyles = themedStyles(({ palette, type, spacing, radius }) => ({
  row: {
    flexDirection: 'row',
    paddingHorizontal: spacing.m,
    paddingVertical: TILE_VERTICAL_PADDING,
    alignItems: 'stretch',
    columnGap: spacing.s,
  },
  pressed: { opacity: 0.6 },
  thumbnail: { flex: 1, borderRadius: radius.s, backgroundColor: palette.placeholder },
  mark: { top: TILE_VERTICAL_PADDING + spacing.xs, left: spacing.m + spacing.xs },
  title: {
    flex: 1,
    alignSelf: 'center',
    fontSize: type.body.fontSize,
    fontWeight: 'bold',
    color: palette.text,
  },
}));
