/*
 * Draws a level 2 heading over a horizontal list and passes the caller's list props on to that
 * list. The layout props it fixes itself are barred by the type, and an optional height is applied
 * to the list alone, not to the section around it.
 */
import { FlatList, Text, View, type FlatListProps } from 'react-native';

import { headingProps } from '../../platform/landmarks';
import { ROW_SCROLL_STYLE } from '../../platform/rowScroll';
import { themedStyles } from '../../theme/appTheme';

/**
 * The caller's props are spread last on the list and would override the row's own, so those are
 * taken out here. The testID is declared again by the component, which puts it on the section.
 */
type RowProps<T> = Omit<
  FlatListProps<T>,
  'horizontal' | 'style' | 'contentContainerStyle' | 'showsHorizontalScrollIndicator' | 'testID'
>;

/** A section of Home: its heading over a row of cards that scrolls sideways. */
export function HeadedRow<T>({
  heading,
  headingLines,
  height,
  testID,
  ...list
}: RowProps<T> & { heading: string; headingLines?: number; height?: number; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.heading} {...headingProps(2)} numberOfLines={headingLines}>
        {heading}
      </Text>
      <FlatList
        horizontal
        style={[styles.row, height === undefined ? null : { height }, ROW_SCROLL_STYLE]}
        contentContainerStyle={styles.rowContent}
        showsHorizontalScrollIndicator={false}
        {...list}
      />
    </View>
  );
}

/**
 * The content's padding leaves out the half gap that a card has as its own margin, so the first
 * card lines up with the heading: with m 16 and s 8, 12 + 4 = 16.
 */
const useStyles = themedStyles(({ palette, type, spacing }) => ({
  section: { paddingTop: spacing.m },
  heading: {
    fontSize: type.title.fontSize,
    fontWeight: '700',
    color: palette.text,
    marginHorizontal: spacing.m,
    marginBottom: spacing.s,
  },
  row: { flexGrow: 0 },
  rowContent: { paddingHorizontal: spacing.m - spacing.s / 2 },
}));
