/*
 * Covers the whole area of its parent with a message and two ways on: listen instead, or try
 * again. It keeps no state and never hides itself, so the parent decides when it is mounted and
 * must take it away after either button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TextButton as Button } from '../../common/TextButton';

import { themedStyles, useAppTheme } from '../../../theme/appTheme';

export const VIDEO_CANNOT_PLAY = 'This video cannot be played here';

/** Laid over the player when its page reports that it cannot play. */
export function PlayerFallback({
  onListen,
  onRetry,
}: {
  onListen: () => void;
  onRetry: () => void;
}) {
  // The themed sheet has the sizes and spacing, while both colours come from the palette at
  // render. The opaque-looking layer is the surface colour, drawn over the full parent by
  // `absoluteFill`.
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: palette.surface }]}>
      <Text
        style={[styles.message, { color: palette.text }]}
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

const useStyles = themedStyles(({ type, spacing }) => ({
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    gap: spacing.l,
  },
  message: { fontSize: type.bodyLarge.fontSize, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.m },
}));
