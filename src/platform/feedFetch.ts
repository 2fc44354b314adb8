// The browser's side (and plain Node's); phones take feedFetch.native.ts.
import type { FeedFetch } from './feedFetch.types';

/** The browser's fetch, looked up at call time so that the one in place then is used. */
export const feedFetch = ((url) => fetch(url)) satisfies FeedFetch;
