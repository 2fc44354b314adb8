// The bundlers pick feedFetch.native.ts or feedFetch.web.ts; both satisfy this type.
import type { FeedFetch } from './feedFetch.types';

export type { FeedFetch, FeedHttpResponse } from './feedFetch.types';
export declare const feedFetch: FeedFetch;
