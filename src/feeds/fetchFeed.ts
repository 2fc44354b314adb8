// One GET of a feed and the decoding of its body: the path shared by the stores and
// the feed inspector.
import { SLICE_BUDGET_MS, sliceNow, yieldToEventLoop } from '../core/slices';
import type { BodyTurns, FeedFetch } from '../platform/feedFetch';
import { decodeBody } from './decoding';

// A body collected in JavaScript (the web's stream) gives the page turns as a load does.
const BODY_TURNS: BodyTurns = {
  budgetMs: SLICE_BUDGET_MS,
  now: sliceNow,
  yieldToLoop: yieldToEventLoop,
};

/** The part of the platform's fetch that the feeds use. */
export type FetchFunction = FeedFetch;

export interface FeedBody {
  status: number;
  /** The Content-Type header value, null without one; only for status 200. */
  contentType?: string | null;
  /** The body bytes, not yet decoded; only for status 200. */
  bytes?: Uint8Array;
}

export interface FeedResponse {
  status: number;
  /** The decoded body; only for status 200. */
  text?: string;
}

/** How long a request may go without an answer before it is given up. */
export const FEED_TIMEOUT_MS = 20_000;

/** A request that had no answer in time, and was aborted. */
export class FeedTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} in ${ms / 1000} s`);
    this.name = 'FeedTimeoutError';
  }
}

/**
 * The response of one request, aborted when no answer has come in `timeoutMs`: a request
 * the network swallowed would otherwise keep its load, and whoever waits for it, for good.
 * The deadline is the platform's own too where it can abort a request.
 */
async function answerInTime(fetchFn: FetchFunction, url: string, timeoutMs: number) {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new FeedTimeoutError(url, timeoutMs));
      controller?.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([fetchFn(url, { signal: controller?.signal }), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the request with no headers, query or body of its own and waits for the whole
 * response. Rejects when no response arrives, or none in `timeoutMs`.
 */
export async function fetchFeedBody(
  fetchFn: FetchFunction,
  url: string,
  timeoutMs = FEED_TIMEOUT_MS,
): Promise<FeedBody> {
  const response = await answerInTime(fetchFn, url, timeoutMs);
  if (response.status !== 200) {
    // The body is not wanted; release the connection without waiting for it.
    try {
      response.body?.cancel().catch(() => {});
    } catch {
      // A platform fetch without stream support has nothing to release.
    }
    return { status: response.status };
  }
  const bytes = new Uint8Array(await response.arrayBuffer(BODY_TURNS));
  return { status: 200, contentType: response.headers.get('content-type'), bytes };
}

/** As fetchFeedBody, with the body decoded; also rejects when it does not decode. */
export async function fetchFeedText(fetchFn: FetchFunction, url: string): Promise<FeedResponse> {
  const { status, contentType, bytes } = await fetchFeedBody(fetchFn, url);
  if (bytes === undefined) return { status };
  return { status, text: decodeBody(contentType ?? null, bytes) };
}
