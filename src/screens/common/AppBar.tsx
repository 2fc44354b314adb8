import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../../platform/landmarks';
import { themedStyles, useAppTheme } from '../../theme/appTheme';

// Larger text wraps a long title onto a second line, and the bar grows to hold it.
const TITLE_LINES = 2;
const BAR_HEIGHT = 64;

/**
 * A screen's app bar, drawn as Paper's small one (its measures and colours) from two
 * plain views: Paper's is a dozen animated layers, which a screen's first frame paid for.
 * It grows past its usual height when its title wraps.
 */
export function AppBar({
  statusBarHeight,
  children,
}: {
  /** The room above the bar; the safe area's top unless given. */
  statusBarHeight?: number;
  children: ReactNode;
}) {
  const styles = useStyles();
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.root,
        { paddingTop: statusBarHeight ?? top, paddingHorizontal: Math.max(left, right) },
      ]}
    >
      <View style={styles.bar}>{children}</View>
    </View>
  );
}

/** The screen's title in its app bar: its first heading, wrapped rather than cut. */
export function AppBarTitle({ title }: { title: string }) {
  const styles = useStyles();
  const { paper } = useAppTheme();
  return (
    <View style={styles.content} pointerEvents="box-none">
      <Text
        {...headingProps(1)}
        numberOfLines={TITLE_LINES}
        style={[paper.fonts.titleLarge, styles.title]}
      >
        {title}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette, spacing }) => ({
  root: { backgroundColor: palette.surface },
  // The padding keeps a wrapped title off the bar's edges.
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: BAR_HEIGHT,
    paddingVertical: spacing.xs,
    backgroundColor: palette.surface,
  },
  content: { flex: 1 },
  title: { color: palette.text },
}));
