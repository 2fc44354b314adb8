// The browser's side (and plain Node's); phones take index.native.ts.
import type { BodyTurns, FeedFetch, FeedHttpResponse } from './index';

/** The part of a body stream's reader that collecting the body uses. */
interface ByteReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
}

// Copied into place at most this many bytes between two checks of the clock.
const COPY_STEP = 1 << 20;

/**
 * The whole body, read chunk by chunk as it arrives. The browser's own arrayBuffer()
 * copies a large body in one task that holds the page (about 70 ms for 14 MB). Chunks
 * that are already there resolve one after another without the page getting a turn, and
 * the copy into place is a pass over the whole body, so both give the event loop a turn
 * whenever they have run for the budget of `turns`, if given.
 */
export async function collectBody(reader: ByteReader, turns?: BodyTurns): Promise<ArrayBuffer> {
  let sliceStart = turns?.now() ?? 0;
  const pause = async () => {
    if (turns === undefined || turns.now() - sliceStart < turns.budgetMs) return;
    await turns.yieldToLoop();
    sliceStart = turns.now();
  };
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined || value.length === 0) continue;
    chunks.push(value);
    length += value.length;
    await pause();
  }
  if (chunks.length === 1 && chunks[0].byteOffset === 0) {
    const only = chunks[0];
    if (only.byteLength === only.buffer.byteLength) return only.buffer as ArrayBuffer;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    for (let from = 0; from < chunk.length; from += COPY_STEP) {
      const piece = chunk.subarray(from, Math.min(from + COPY_STEP, chunk.length));
      bytes.set(piece, offset);
      offset += piece.length;
      await pause();
    }
  }
  return bytes.buffer;
}

/**
 * The browser's fetch, looked up at call time so that the one in place then is used. The
 * body is taken from its stream where there is one.
 */
export const feedFetch = (async (url, options?) => {
  const signal = options?.signal;
  const response = await (signal ? fetch(url, { signal }) : fetch(url));
  const body = response.body;
  return {
    status: response.status,
    headers: response.headers,
    body,
    arrayBuffer: (turns?: BodyTurns) =>
      body ? collectBody(body.getReader(), turns) : response.arrayBuffer(),
  } satisfies FeedHttpResponse;
}) satisfies FeedFetch;
