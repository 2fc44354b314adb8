import { RefreshControl, Text, View } from 'react-native';

import { canPullToRefresh } from '../../platform/pullToRefresh';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { BusyButton } from './BusyButton';
import { REFRESH_FAILED } from './missingContent';
import type { FeedRefresh } from './storeHooks';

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
        <BusyButton label={REFRESH} busy={refreshing} onPress={refresh} testID="refresh" />
      )}
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
  },
  notice: { ...type.body, flex: 1, color: palette.mutedText },
}));
