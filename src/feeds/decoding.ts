// Turning a feed response body into text by its Content-Type. The strictness is written
// out here: an engine's TextDecoder is used only where a probe shows it to be as strict
// (Hermes has none; the one Expo installs on phones is JavaScript).
import { parse as parseMediaType } from 'content-type';

import { runToEnd, type Steps } from '../core/slices';

/** The body cannot be decoded: bad Content-Type, malformed UTF-8, non-ASCII byte. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type Charset = 'utf-8' | 'latin-1' | 'ascii';

const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso-8859-1': 'latin-1',
  latin1: 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  'iso646-us': 'ascii',
  'us-ascii': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
  ascii: 'ascii',
};

/**
 * The decoder for a Content-Type header value (null when the response has none).
 * Unknown or missing charsets, "utf8" among them, mean Latin-1.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin-1';
  let charset: string | undefined;
  try {
    // Parameter names come back lower-cased; values unquoted.
    charset = parseMediaType(contentType).parameters.charset;
  } catch {
    throw new DecodeError(`Content-Type does not parse: ${JSON.stringify(contentType)}`);
  }
  if (charset === undefined) return 'latin-1';
  return Object.prototype.hasOwnProperty.call(CHARSETS, charset.toLowerCase())
    ? CHARSETS[charset.toLowerCase()]
    : 'latin-1';
}

/** Decodes a response body by its Content-Type header value (null: no header). */
export function decodeBody(contentType: string | null, body: Uint8Array): string {
  return runToEnd(decodeSteps(contentType, body));
}

/** decodeBody in steps of a bounded number of bytes, for loads that yield between them. */
export function* decodeSteps(contentType: string | null, body: Uint8Array): Steps<string> {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return yield* utf8Steps(body);
    case 'ascii':
      return yield* asciiSteps(body);
    default:
      return yield* latin1Steps(body);
  }
}

/** Strict UTF-8 (see utf8Steps); a byte-order mark is kept. */
export function decodeUtf8(bytes: Uint8Array): string {
  return runToEnd(utf8Steps(bytes));
}

/** Each byte becomes the code point of the same value; never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  return runToEnd(latin1Steps(bytes));
}

// Bytes per step: well under a millisecond of native work in an interpreter.
const STEP_BYTES = 0x10000;

// String.fromCharCode.apply takes its arguments on the stack: keep chunks small.
const CHUNK = 0x2000;

function unitsToString(units: Uint8Array | Uint16Array, start: number, end: number): string {
  if (end - start <= CHUNK) {
    return String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]);
  }
  const parts: string[] = [];
  pushUnits(parts, units, start, end);
  return parts.join('');
}

/** Appends the units as strings of at most CHUNK characters. */
function pushUnits(
  parts: string[],
  units: Uint8Array | Uint16Array,
  start: number,
  end: number,
): void {
  for (let from = start; from < end; from += CHUNK) {
    const chunk = units.subarray(from, Math.min(from + CHUNK, end));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
}

/**
 * The body cut into steps of about STEP_BYTES; `boundary` may move a cut back so that
 * no step ends inside a sequence. Each step appends its pieces to `parts` with `piece`;
 * they join the text step by step, so that no step copies the whole text at the end
 * (Hermes appends to a string in place; V8 keeps a rope that the first reading flattens).
 */
function* inSteps(
  bytes: Uint8Array,
  piece: (parts: string[], start: number, end: number) => void,
  boundary?: (cut: number, start: number) => number,
): Steps<string> {
  const parts: string[] = [];
  let text = '';
  let start = 0;
  while (start < bytes.length) {
    let end = Math.min(start + STEP_BYTES, bytes.length);
    if (boundary && end < bytes.length) end = boundary(end, start);
    piece(parts, start, end);
    text += parts.length === 1 ? parts[0] : parts.join('');
    parts.length = 0;
    start = end;
    if (start < bytes.length) yield;
  }
  return text;
}

// --- What the engine offers ------------------------------------------------------------

// Every malformed class: stray continuation, overlong forms, surrogates, above U+10FFFF,
// invalid leads, truncated sequences.
const MALFORMED_PROBES = [
  [0x80],
  [0xc0, 0xaf],
  [0xc1, 0xbf],
  [0xe0, 0x80, 0xaf],
  [0xf0, 0x8f, 0xbf, 0xbf],
  [0xed, 0xa0, 0x80],
  [0xed, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0xff],
  [0xe2, 0x82],
  [0xf0, 0x9f, 0x98],
  [0xc3],
];
const VALID_PROBE = [
  0xef, 0xbb, 0xbf, 0xc2, 0x80, 0xc3, 0xa9, 0xdf, 0xbf, 0xe0, 0xa0, 0x80, 0xed, 0x9f, 0xbf, 0xee,
  0x80, 0x80, 0xef, 0xbf, 0xbf, 0xf0, 0x9f, 0x98, 0x80, 0xf4, 0x8f, 0xbf, 0xbf,
];
// Built from code points at run time: the web export's minifier has been seen to rewrite a
// literal holding these characters, and a wrong expected text turns the native decoder off.
const VALID_PROBE_TEXT = String.fromCodePoint(
  0xfeff,
  0x80,
  0xe9,
  0x7ff,
  0x800,
  0xd7ff,
  0xe000,
  0xffff,
  0x1f600,
  0x10ffff,
);

/** Whether `decode` gives the probe text for the valid probe and throws for every malformed one. */
function passesProbes(decode: (bytes: number[]) => string, withAscii: boolean): boolean {
  try {
    const valid = withAscii ? [0x41, ...VALID_PROBE] : VALID_PROBE;
    if (decode(valid) !== (withAscii ? 'A' : '') + VALID_PROBE_TEXT) return false;
  } catch {
    return false;
  }
  const malformed = withAscii ? [...MALFORMED_PROBES, [0xe2, 0x41, 0xac]] : MALFORMED_PROBES;
  return malformed.every((bytes) => {
    try {
      decode(bytes);
      return false;
    } catch {
      return true;
    }
  });
}

interface EngineDecoders {
  /** A native UTF-8 decoder shown to be as strict as ours; null when there is none. */
  strict: TextDecoder | null;
  /** Decodes a run of characters 0x80..0xFF as UTF-8 bytes; null unless shown strict. */
  highRun: ((run: string) => string) | null;
}

let engine: EngineDecoders | undefined;

// Hermes has no TextDecoder of its own: one found there is a JavaScript stand-in, slower
// than the code below.
declare const HermesInternal: unknown;

function probeTextDecoder(): TextDecoder | null {
  try {
    if (typeof TextDecoder !== 'function' || typeof HermesInternal !== 'undefined') return null;
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const decode = (bytes: number[]) => decoder.decode(Uint8Array.from(bytes));
    return passesProbes(decode, true) ? decoder : null;
  } catch {
    return null;
  }
}

/** decodeURIComponent(escape(…)), the functions found now, where both are as strict as ours. */
function probeUri(): ((run: string) => string) | null {
  try {
    const escapeFn = escape;
    const decodeFn = decodeURIComponent;
    if (typeof escapeFn !== 'function' || typeof decodeFn !== 'function') return null;
    const decodeRun = (run: string) => decodeFn(escapeFn(run));
    const decode = (bytes: number[]) => decodeRun(String.fromCharCode.apply(null, bytes));
    return passesProbes(decode, false) ? decodeRun : null;
  } catch {
    return null;
  }
}

/** Probed once, at the first use. */
function engineDecoders(): EngineDecoders {
  engine ??= { strict: probeTextDecoder(), highRun: probeUri() };
  return engine;
}

// --- ASCII runs ---------------------------------------------------------------------------

/**
 * A 32-bit view of the bytes for checking four at a time: word w holds bytes
 * lead + 4w .. lead + 4w + 3, lead being what it takes to reach 4-byte alignment.
 */
interface WordView {
  words: Uint32Array;
  lead: number;
}

function wordsOf(bytes: Uint8Array): WordView | undefined {
  const lead = (4 - (bytes.byteOffset & 3)) & 3;
  if (bytes.length < lead + 4) return undefined;
  return {
    words: new Uint32Array(bytes.buffer, bytes.byteOffset + lead, (bytes.length - lead) >> 2),
    lead,
  };
}

/** Index of the first byte above 127 in start..end, or end; four bytes a step. */
function skipAscii(bytes: Uint8Array, view: WordView | undefined, i: number, end: number): number {
  if (view !== undefined) {
    const { words, lead } = view;
    while (i < end && (i < lead || ((i - lead) & 3) !== 0)) {
      if (bytes[i] > 127) return i;
      i++;
    }
    if (i < end) {
      let w = (i - lead) >> 2;
      const wordEnd = Math.min(words.length, (end - lead) >> 2);
      // Sixteen bytes a turn where there are that many: fewer steps of the loop itself.
      while (
        w + 4 <= wordEnd &&
        ((words[w] | words[w + 1] | words[w + 2] | words[w + 3]) & 0x80808080) === 0
      ) {
        w += 4;
      }
      while (w < wordEnd && (words[w] & 0x80808080) === 0) w++;
      i = lead + (w << 2);
    }
  }
  while (i < end && bytes[i] <= 127) i++;
  return i;
}

/** Index of the first byte up to 127 in start..end, or end. */
function skipHigh(bytes: Uint8Array, i: number, end: number): number {
  while (i < end && bytes[i] > 127) i++;
  return i;
}

// --- Latin-1 and ASCII --------------------------------------------------------------------

function* latin1Steps(bytes: Uint8Array): Steps<string> {
  const native = engineDecoders().strict;
  if (native === null) {
    // Each byte is its own code point: native steps of a chunk each, whatever the bytes.
    return yield* inSteps(bytes, (parts, start, end) => pushUnits(parts, bytes, start, end));
  }
  // A native decoder is faster still on the runs of ASCII.
  const view = wordsOf(bytes);
  return yield* inSteps(bytes, (parts, start, end) => {
    let i = start;
    while (i < end) {
      const high = skipAscii(bytes, view, i, end);
      if (high > i) parts.push(native.decode(bytes.subarray(i, high)));
      const after = skipHigh(bytes, high, end);
      pushUnits(parts, bytes, high, after);
      i = after;
    }
  });
}

function* asciiSteps(bytes: Uint8Array): Steps<string> {
  const native = engineDecoders().strict;
  const view = wordsOf(bytes);
  return yield* inSteps(bytes, (parts, start, end) => {
    const high = skipAscii(bytes, view, start, end);
    if (high < end) throw new DecodeError(`Byte ${bytes[high]} at offset ${high} is not ASCII`);
    if (native) parts.push(native.decode(bytes.subarray(start, end)));
    else pushUnits(parts, bytes, start, end);
  });
}

// --- UTF-8 --------------------------------------------------------------------------------

function malformed(offset: number): never {
  throw new DecodeError(`Malformed UTF-8 at offset ${offset}`);
}

/**
 * Checks strict UTF-8 in start..end: overlong forms, surrogates, code points above
 * U+10FFFF, stray continuation bytes and sequences truncated at `end` all fail. With
 * `out`, also writes the UTF-16 units there and returns their number.
 */
function checkUtf8(bytes: Uint8Array, start: number, end: number, out?: Uint16Array): number {
  let o = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      if (out) out[o++] = b;
      i++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      const b1 = bytes[i + 1];
      if (i + 1 >= end || (b1 & 0xc0) !== 0x80) malformed(i);
      if (out) out[o++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      // E0 needs A0..BF (else overlong); ED needs 80..9F (else a surrogate).
      const low = b === 0xe0 ? 0xa0 : 0x80;
      const high = b === 0xed ? 0x9f : 0xbf;
      if (i + 2 >= end || b1 < low || b1 > high || (b2 & 0xc0) !== 0x80) malformed(i);
      if (out) out[o++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      // F0 needs 90..BF (else overlong); F4 needs 80..8F (else above U+10FFFF).
      const low = b === 0xf0 ? 0x90 : 0x80;
      const high = b === 0xf4 ? 0x8f : 0xbf;
      if (i + 3 >= end || b1 < low || b1 > high || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) {
        malformed(i);
      }
      if (out) {
        const code =
          (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
        out[o++] = 0xd800 | (code >> 10);
        out[o++] = 0xdc00 | (code & 0x3ff);
      }
      i += 4;
    } else {
      malformed(i);
    }
  }
  return o;
}

/**
 * Where to cut near `cut` so that no sequence of well-formed UTF-8 is split: back over
 * at most three continuation bytes. A cut there cannot make malformed bytes pass either:
 * no well-formed sequence continues across a byte that is not a continuation byte.
 */
function sequenceBoundary(bytes: Uint8Array, cut: number, start: number): number {
  let at = cut;
  while (at > start + 1 && at > cut - 3 && (bytes[at] & 0xc0) === 0x80) at--;
  return at;
}

/**
 * One run of bytes above 127, start..end, decoded; throws when it is malformed. `asLatin1`
 * is the same run one byte a character.
 */
function decodeHighRun(
  bytes: Uint8Array,
  asLatin1: string,
  start: number,
  end: number,
  highRun: ((run: string) => string) | null,
): string {
  if (highRun) {
    try {
      return highRun(asLatin1);
    } catch {
      // Found again below, for the offset of the first bad sequence.
    }
  }
  const out = new Uint16Array(end - start);
  return unitsToString(out, 0, checkUtf8(bytes, start, end, out));
}

/**
 * Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF, stray
 * continuation bytes and truncated sequences all fail. In an interpreter the work per
 * byte is what counts, so each step is made of native operations wherever it can be:
 * the step's bytes become a string by the chunk, runs of ASCII are found by the word, four
 * bytes a word, and taken from it as they stand, and only the runs of other bytes are decoded.
 */
function* utf8Steps(bytes: Uint8Array): Steps<string> {
  const { strict, highRun } = engineDecoders();
  const boundary = (cut: number, start: number) => sequenceBoundary(bytes, cut, start);
  if (strict !== null) {
    return yield* inSteps(
      bytes,
      (parts, start, end) => {
        try {
          parts.push(strict.decode(bytes.subarray(start, end)));
        } catch {
          checkUtf8(bytes, start, end); // throws with the offset
          malformed(start);
        }
      },
      boundary,
    );
  }
  const view = wordsOf(bytes);
  return yield* inSteps(
    bytes,
    (parts, start, end) => {
      let high = skipAscii(bytes, view, start, end);
      // The step one byte a character: right as it stands for the runs of ASCII.
      const asLatin1 = unitsToString(bytes, start, end);
      if (high === end) {
        parts.push(asLatin1);
        return;
      }
      let ascii = start;
      while (high < end) {
        const after = skipHigh(bytes, high, end);
        parts.push(asLatin1.slice(ascii - start, high - start));
        const run = asLatin1.slice(high - start, after - start);
        parts.push(decodeHighRun(bytes, run, high, after, highRun));
        ascii = after;
        high = skipAscii(bytes, view, after, end);
      }
      parts.push(asLatin1.slice(ascii - start));
    },
    boundary,
  );
}

/** UTF-8 encoding of a text; an unpaired surrogate becomes U+FFFD, as in TextEncoder. */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        out[o++] = 0xf0 | (c >> 18);
        out[o++] = 0x80 | ((c >> 12) & 0x3f);
        out[o++] = 0x80 | ((c >> 6) & 0x3f);
        out[o++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    out[o++] = 0xe0 | (c >> 12);
    out[o++] = 0x80 | ((c >> 6) & 0x3f);
    out[o++] = 0x80 | (c & 0x3f);
  }
  return out.subarray(0, o);
}
