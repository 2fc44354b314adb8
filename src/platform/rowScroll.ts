import type { ViewStyle } from 'react-native';

/** Style for a sideways list inside the sideways pager. */
export type RowScrollStyle = ViewStyle;
