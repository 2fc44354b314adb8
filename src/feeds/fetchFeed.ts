// One GET of a feed and the decoding of its body: the path shared by the stores and
// the feed inspector.
import { decodeBody } from './decoding';

/** The part of the platform's fetch that the feeds use. */
export type FetchFunction = (url: string) => Promise<Response>;

export interface FeedResponse {
  status: number;
  /** The decoded body; only for status 200. */
  text?: string;
}

/**
 * Sends the request with no headers, query or body of its own and waits for the whole
 * response. Rejects when no response arrives or the body cannot be decoded.
 */
export async function fetchFeedText(fetchFn: FetchFunction, url: string): Promise<FeedResponse> {
  const response = await fetchFn(url);
  if (response.status !== 200) {
    // The body is not wanted; release the connection without waiting for it.
    try {
      response.body?.cancel().catch(() => {});
    } catch {
      // A platform fetch without stream support has nothing to release.
    }
    return { status: response.status };
  }
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: 200, text: decodeBody(response.headers.get('content-type'), body) };
}
