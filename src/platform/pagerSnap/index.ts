// The bundlers pick pagerSnap.native.ts on phones and pagerSnap.web.ts in the browser; both
// satisfy the type below, and callers are checked against the declaration at the end.
import type { ViewStyle } from 'react-native';

/** The sideways pager's props that make it stop on whole pages, or not while it animates. */
export interface PagerSnapProps {
  pagingEnabled: boolean;
  style?: ViewStyle;
}

/** Snapping for a pager: on, or off while its own animation steps it between pages. */
export type PagerSnap = (animating: boolean) => PagerSnapProps;

export declare const pagerSnap: PagerSnap;
