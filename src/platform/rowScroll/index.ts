// The bundlers pick rowScroll.native.ts on phones and rowScroll.web.ts in the browser; both satisfy
// the types below, and callers are checked against the declaration at the end.
import type { ViewStyle } from 'react-native';

/** Style for a sideways list inside the sideways pager. */
export type RowScrollStyle = ViewStyle;

export declare const ROW_SCROLL_STYLE: RowScrollStyle;
