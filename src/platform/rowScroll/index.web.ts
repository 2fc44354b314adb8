import type { RowScrollStyle } from './index';

// A wheel or trackpad scroll past the row's end would carry on into the pager and change
// the tab; the row keeps its sideways scroll to itself. (A CSS property that React
// Native's style type lacks and the web renderer passes on.)
export const ROW_SCROLL_STYLE: RowScrollStyle = {
  overscrollBehaviorX: 'contain',
} as RowScrollStyle;
