/*
 * Draws a card at the bottom of its container with the next title, an optional countdown and two
 * buttons. It keeps no time itself: while `card.secondsLeft` is given, an interval calls `onTick`,
 * and new seconds show only once the parent passes a new `card`. Reaching zero does nothing here,
 * as `onPlayNow` is called from its button alone.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { headingProps } from '../../../platform/landmarks';
import { TextButton as Button } from '../../common/TextButton';
import { themedStyles } from '../../../theme/appTheme';
import type { UpNextCardView } from './videoUpNext';

// The countdown is redrawn this often; the seconds shown are whole.
const TICK_MS = 250;

/** Over the ended video: the next programme, the time until it opens, and the way out. */
export function UpNextCard({
  card,
  onTick,
  onPlayNow,
  onCancel,
}: {
  card: UpNextCardView;
  onTick: () => void;
  onPlayNow: () => void;
  onCancel: () => void;
}) {
  const styles = useStyles();
  // Compared with `undefined` and not by truthiness, so that 0 still counts as a running countdown
  // and shows "Plays in 0 s".
  const counting = card.secondsLeft !== undefined;
  useEffect(() => {
    if (!counting) return;
    // Four calls a second keep a change of the whole seconds at most about 250 ms late on the
    // screen.
    const timer = setInterval(onTick, TICK_MS);
    // Stops the ticks on unmount and when the countdown goes away. A new `onTick` also restarts
    // the interval, so a parent that passes a fresh function more often than every 250 ms would
    // hold back the ticks.
    return () => clearInterval(timer);
  }, [counting, onTick]);
  return (
    <View style={styles.backdrop} testID="up-next-card">
      <View style={styles.card}>
        <Text style={styles.heading} {...headingProps(2)}>
          Up next
        </Text>
        <Text style={styles.title} numberOfLines={2} accessibilityLiveRegion="polite">
          {card.title}
        </Text>
        {counting ? <Text style={styles.countdown}>{`Plays in ${card.secondsLeft} s`}</Text> : null}
        <View style={styles.actions}>
          <Button mode="text" compact onPress={onCancel} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button mode="contained" compact onPress={onPlayNow} accessibilityLabel="Play now">
            Play now
          </Button>
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing, radius }) => ({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.m,
    alignItems: 'center',
  },
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.m,
    padding: spacing.m,
    minWidth: 240,
    maxWidth: 420,
  },
  heading: { fontSize: type.caption.fontSize, fontWeight: 'bold', color: palette.mutedText },
  title: { fontSize: type.bodyLarge.fontSize, fontWeight: 'bold', color: palette.text },
  countdown: { fontSize: type.body.fontSize, color: palette.text, marginTop: spacing.xs },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.s,
    marginTop: spacing.s,
  },
}));
