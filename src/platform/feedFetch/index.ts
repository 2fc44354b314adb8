// What both sides (index.native, index.web) give; the form: src/platform/README.md.
/** How reading a body gives the event loop its turns: after every `budgetMs` of work. */
export interface BodyTurns {
  budgetMs: number;
  now: () => number;
  yieldToLoop: () => Promise<void>;
}

/** The part of a fetch response that a feed load reads. */
export interface FeedHttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as a stream, only to release it unread; null when the platform has none. */
  readonly body: { cancel(): Promise<void> } | null;
  /** The whole body; where it is collected in JavaScript, with the turns given. */
  arrayBuffer(turns?: BodyTurns): Promise<ArrayBuffer>;
}

/** What a request may be given besides its address: a signal that aborts it. */
export interface FeedRequestOptions {
  signal?: AbortSignal;
}

/** One GET of an address, with no headers, query or body of the caller's own. */
export type FeedFetch = (url: string, options?: FeedRequestOptions) => Promise<FeedHttpResponse>;

export declare const feedFetch: FeedFetch;
