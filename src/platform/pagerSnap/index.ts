// What both sides (index.native, index.web) give; the form: src/platform/README.md.
import type { ViewStyle } from 'react-native';

/** The sideways pager's props that make it stop on whole pages, or not while it animates. */
export interface PagerSnapProps {
  pagingEnabled: boolean;
  style?: ViewStyle;
}

/** Snapping for a pager: on, or off while its own animation steps it between pages. */
export type PagerSnap = (animating: boolean) => PagerSnapProps;

export declare const pagerSnap: PagerSnap;
