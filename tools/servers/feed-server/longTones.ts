// Long tones for a share of the programmes: minutes long, so that the places kept, the
// resume, the sleep timer and the mini-player can be tried by ear. A long tone is never
// held whole: each answer makes the bytes it sends, for the range asked.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Catalogue } from './catalogue';
import { parseRange } from './server';
import { toneSample, WAV_HEADER_BYTES, WAV_SAMPLE_RATE, wavHeader } from './wav';

export const LONG_TONE_MIN_SECONDS = 180;
export const LONG_TONE_MAX_SECONDS = 1200;
/** One programme in this many has a long tone. */
export const LONG_TONE_SHARE = 4;

// About four seconds of sound per piece written.
const CHUNK_BYTES = 64 * 1024;

export interface LongTone {
  frequency: number;
  samples: number;
  /** The whole file's size in bytes. */
  size: number;
  etag: string;
}

function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** Seconds of a programme's length as the feed writes it ("m:ss", "h:mm:ss"). */
function lengthSeconds(text: string): number | undefined {
  const match = /^(?:(\d+):)?(\d+):(\d\d)$/.exec(text);
  if (!match) return undefined;
  return (Number(match[1] ?? 0) * 60 + Number(match[2])) * 60 + Number(match[3]);
}

/**
 * The long tone of a programme, or undefined when it keeps its short one: one in
 * `LONG_TONE_SHARE` by its id, 3 to 20 minutes and never longer than the programme itself
 * (a place kept past the length the feed gives is not offered to resume).
 */
export function longToneOf(video: {
  kivoId: string;
  length: string;
  audioFrequency: number;
}): LongTone | undefined {
  const hash = hashOf(video.kivoId);
  if (hash % LONG_TONE_SHARE !== 0) return undefined;
  const span = LONG_TONE_MAX_SECONDS - LONG_TONE_MIN_SECONDS + 1;
  const wanted = LONG_TONE_MIN_SECONDS + (Math.floor(hash / LONG_TONE_SHARE) % span);
  const seconds = Math.min(wanted, lengthSeconds(video.length) ?? wanted);
  if (seconds < LONG_TONE_MIN_SECONDS) return undefined;
  const samples = seconds * WAV_SAMPLE_RATE;
  return {
    frequency: video.audioFrequency,
    samples,
    size: WAV_HEADER_BYTES + samples * 2,
    etag: `"long-${video.kivoId}-${seconds}-${video.audioFrequency}"`,
  };
}

/** The catalogue with the long tones' sizes and lengths in place of the short ones'. */
export function withLongTones(catalogue: Catalogue): Catalogue {
  const videos = catalogue.videos.map((video) => {
    const tone = longToneOf(video);
    if (!tone) return video;
    return {
      ...video,
      audioLength: String(tone.size),
      audioSeconds: tone.samples / WAV_SAMPLE_RATE,
    };
  });
  return { ...catalogue, videos };
}

/** Bytes `start` to `end` (inclusive) of the tone's file. */
export function longToneBytes(tone: LongTone, start: number, end: number): Buffer {
  const out = Buffer.alloc(end - start + 1);
  if (start < WAV_HEADER_BYTES) {
    wavHeader(tone.samples).copy(out, 0, start, Math.min(WAV_HEADER_BYTES, end + 1));
  }
  const dataStart = Math.max(start, WAV_HEADER_BYTES);
  if (dataStart > end) return out;
  // The samples the range touches; it may begin or end inside one.
  const first = Math.floor((dataStart - WAV_HEADER_BYTES) / 2);
  const last = Math.floor((end - WAV_HEADER_BYTES) / 2);
  const samples = Buffer.alloc((last - first + 1) * 2);
  for (let i = first; i <= last; i++) {
    samples.writeInt16LE(toneSample(i, tone.frequency, tone.samples), (i - first) * 2);
  }
  const from = dataStart - WAV_HEADER_BYTES - first * 2;
  samples.copy(out, dataStart - start, from, from + end - dataStart + 1);
  return out;
}

/** Answers a request for the tone: whole, or (when `ranges`) the one range asked for. */
export function serveLongTone(
  req: IncomingMessage,
  res: ServerResponse,
  tone: LongTone,
  ranges: boolean,
): void {
  const headers: Record<string, string | number> = {
    'Content-Type': 'audio/wav',
    'Cache-Control': 'no-cache',
    ETag: tone.etag,
  };
  let status = 200;
  let start = 0;
  let end = tone.size - 1;
  if (ranges) {
    headers['Accept-Ranges'] = 'bytes';
    const ifRange = req.headers['if-range'];
    const range =
      ifRange === undefined || ifRange === tone.etag
        ? parseRange(req.headers.range, tone.size)
        : undefined;
    if (range === 'unsatisfiable') {
      res.writeHead(416, {
        ...headers,
        'Content-Range': `bytes */${tone.size}`,
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (range) {
      status = 206;
      ({ start, end } = range);
      headers['Content-Range'] = `bytes ${start}-${end}/${tone.size}`;
    }
  }
  res.writeHead(status, { ...headers, 'Content-Length': end - start + 1 });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // Made a piece at a time as the client takes it: the first bytes go at once, and a
  // client that leaves stops the making.
  let at = start;
  const pump = () => {
    while (at <= end && !res.destroyed) {
      const to = Math.min(end, at + CHUNK_BYTES - 1);
      const more = res.write(longToneBytes(tone, at, to));
      at = to + 1;
      if (!more) {
        res.once('drain', pump);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  pump();
}
