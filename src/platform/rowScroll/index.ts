// What both sides (index.native, index.web) give; the form: src/platform/README.md.
import type { ViewStyle } from 'react-native';

/** Style for a sideways list inside the sideways pager. */
export type RowScrollStyle = ViewStyle;

export declare const ROW_SCROLL_STYLE: RowScrollStyle;
