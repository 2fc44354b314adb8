import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Playlist } from '../../feeds/records';
import { MaterialIcons } from '../../icons/icons';
import { Picture } from '../../platform/picture';
import { Spinner } from '../../platform/spinner';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { boundedText } from '../common/layoutText';

export const CELL_ASPECT_RATIO = 1.7;

type LoadState = 'loading' | 'loaded' | 'failed';

/** One playlist's picture in a grid; a tap opens its videos. */
export function PlaylistCell({ playlist, onOpen }: { playlist: Playlist; onOpen: () => void }) {
  const styles = useStyles();
  const { palette, reducedMotion } = useAppTheme();
  // An address the image view cannot fetch would never report either way.
  const [load, setLoad] = useState<LoadState>(() =>
    /^https?:\/\//i.test(playlist.thumbnailUrl) ? 'loading' : 'failed',
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={boundedText(playlist.title)}
      onPress={onOpen}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <Picture
        uri={playlist.thumbnailUrl}
        style={StyleSheet.absoluteFill}
        fit="cover"
        onLoad={() => setLoad('loaded')}
        accessibilityLabel=""
        onError={() => setLoad('failed')}
      />
      {load === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <Spinner
            size={24}
            color={palette.accent}
            animating={!reducedMotion}
            accessibilityLabel="Loading picture"
          />
        </View>
      ) : null}
      {load === 'failed' ? (
        <View style={styles.overlay} pointerEvents="none" testID="playlist-image-error">
          <MaterialIcons name="broken-image" size={32} color={palette.mutedText} />
        </View>
      ) : null}
    </Pressable>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  cell: { width: '100%', aspectRatio: CELL_ASPECT_RATIO, backgroundColor: palette.placeholder },
  pressed: { opacity: 0.7 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
