import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

export const VIDEO_CANNOT_PLAY = 'This video cannot be played here';

/** Laid over the player when its page reports that it cannot play. */
export function PlayerFallback({
  onListen,
  onRetry,
}: {
  onListen: () => void;
  onRetry: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: colors.surface }]}>
      <Text
        style={[styles.message, { color: colors.onSurface }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {VIDEO_CANNOT_PLAY}
      </Text>
      <View style={styles.actions}>
        <Button mode="contained" onPress={onListen} accessibilityLabel="Listen instead">
          Listen instead
        </Button>
        <Button mode="outlined" onPress={onRetry} accessibilityLabel="Try again">
          Try again
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 16,
  },
  message: { fontSize: 16, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
