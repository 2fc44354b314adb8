import { Pressable, RefreshControl, Text, View } from 'react-native';

import { canPullToRefresh } from '../../platform/pullToRefresh';
import { Spinner } from '../../platform/spinner';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { REFRESH_FAILED } from './missingContent';
import type { FeedRefresh } from './useFeedRefresh';

export const REFRESH = 'Refresh';

/** The list's refresh control where lists can be pulled; none elsewhere. */
export function usePullToRefresh({ refreshing, refresh }: FeedRefresh) {
  const { palette } = useAppTheme();
  if (!canPullToRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      tintColor={palette.accent}
      colors={[palette.accent]}
      progressBackgroundColor={palette.surface}
    />
  );
}

/**
 * Above a list: the Refresh action where lists cannot be pulled, and for a while after a
 * refresh that failed, a line that says so. The content below stays as it was.
 */
export function RefreshBar({ refreshing, failed, refresh }: FeedRefresh) {
  const styles = useStyles();
  const { palette, reducedMotion } = useAppTheme();
  if (canPullToRefresh && !failed) return null;
  return (
    <View style={styles.bar}>
      <Text
        style={styles.notice}
        accessibilityLiveRegion="polite"
        accessibilityRole={failed ? 'alert' : 'text'}
      >
        {failed ? REFRESH_FAILED : ''}
      </Text>
      {canPullToRefresh ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={REFRESH}
          accessibilityState={{ busy: refreshing, disabled: refreshing }}
          disabled={refreshing}
          onPress={refresh}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="refresh"
        >
          {refreshing ? (
            <Spinner
              size={16}
              color={palette.accent}
              animating={!reducedMotion}
              accessibilityLabel=""
            />
          ) : null}
          <Text style={styles.buttonText}>{REFRESH}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing, radius, minTarget }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
  },
  notice: { ...type.body, flex: 1, color: palette.mutedText },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: minTarget,
    minWidth: minTarget,
    paddingHorizontal: spacing.m,
    borderRadius: radius.m,
  },
  pressed: { backgroundColor: palette.pressed },
  buttonText: { ...type.body, fontWeight: 'bold', color: palette.accent },
}));
