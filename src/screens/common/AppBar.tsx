import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { headingProps } from '../../platform/landmarks';
import { themedStyles, useAppTheme } from '../../theme/appTheme';

// Larger text wraps a long title onto a second line, and the bar grows to hold it.
const TITLE_LINES = 2;
const BAR_HEIGHT = 64;

/** A screen's app bar: Paper's, growing past its usual height when its title wraps. */
export function AppBar({ style, ...rest }: ComponentProps<typeof Appbar.Header>) {
  const styles = useStyles();
  return <Appbar.Header {...rest} style={[styles.bar, style]} />;
}

/** The screen's title in its app bar: its first heading, wrapped rather than cut. */
export function AppBarTitle({ title }: { title: string }) {
  const styles = useStyles();
  const { paper } = useAppTheme();
  return (
    <Appbar.Content
      title={
        <Text
          {...headingProps(1)}
          numberOfLines={TITLE_LINES}
          style={[paper.fonts.titleLarge, styles.title]}
        >
          {title}
        </Text>
      }
    />
  );
}

const useStyles = themedStyles(({ palette, spacing }) => ({
  // Paper's bar has a fixed height; the padding keeps a wrapped title off its edges.
  bar: { height: 'auto', minHeight: BAR_HEIGHT, paddingVertical: spacing.xs } as never,
  title: { color: palette.text },
}));
