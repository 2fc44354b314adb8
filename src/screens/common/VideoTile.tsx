import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SingleVideo } from '../../feeds/records';

export const TILE_VERTICAL_PADDING = 4;

/** One row of a video list: the picture fills the left half, the title the right. */
export const VideoTile = memo(function VideoTile({
  video,
  height,
  onPress,
}: {
  video: SingleVideo;
  height: number;
  onPress: (video: SingleVideo) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={video.title}
      onPress={() => onPress(video)}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: video.thumbnailUrl }}
        style={styles.thumbnail}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={video.kivoId}
        transition={150}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.gap} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
          {video.title}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: TILE_VERTICAL_PADDING,
    alignItems: 'stretch',
  },
  pressed: { opacity: 0.6 },
  thumbnail: { flex: 1, borderRadius: 4, backgroundColor: '#e4e6ee' },
  gap: { width: 8 },
  text: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: 'bold', color: '#1b1b1f' },
});
