import type { RowScrollStyle } from './index';

// A row's own swipe stays in the row on phones already: the touch goes to the innermost list.
export const ROW_SCROLL_STYLE = {} satisfies RowScrollStyle;
