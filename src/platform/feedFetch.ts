// The browser's side (and plain Node's); phones take feedFetch.native.ts.
import type { FeedFetch, FeedHttpResponse } from './feedFetch.types';

/** The part of a body stream's reader that collecting the body uses. */
interface ByteReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
}

/**
 * The whole body, read chunk by chunk as it arrives. The browser's own arrayBuffer()
 * copies a large body in one task that holds the page (about 70 ms for 14 MB); each chunk
 * here is a task of its own, and the one copy into place at the end is a plain memcpy.
 */
export async function collectBody(reader: ByteReader): Promise<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined || value.length === 0) continue;
    chunks.push(value);
    length += value.length;
  }
  if (chunks.length === 1 && chunks[0].byteOffset === 0) {
    const only = chunks[0];
    if (only.byteLength === only.buffer.byteLength) return only.buffer as ArrayBuffer;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes.buffer;
}

/**
 * The browser's fetch, looked up at call time so that the one in place then is used. The
 * body is taken from its stream where there is one.
 */
export const feedFetch = (async (url) => {
  const response = await fetch(url);
  const body = response.body;
  return {
    status: response.status,
    headers: response.headers,
    body,
    arrayBuffer: () => (body ? collectBody(body.getReader()) : response.arrayBuffer()),
  } satisfies FeedHttpResponse;
}) satisfies FeedFetch;
