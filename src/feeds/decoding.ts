// Turning a feed response body into text by its Content-Type. The decoders are written
// out here, not taken from TextDecoder, because Hermes may lack a strict ("fatal") one;
// the same code then runs in every engine.
import { parse as parseMediaType } from 'content-type';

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
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(body);
    case 'ascii':
      return decodeAscii(body);
    default:
      return decodeLatin1(body);
  }
}

// String.fromCharCode.apply takes its arguments on the stack: keep chunks small.
const CHUNK = 0x2000;

function unitsToString(units: Uint8Array | Uint16Array, start: number, end: number): string {
  if (end - start <= CHUNK) {
    return String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]);
  }
  const parts: string[] = [];
  for (let from = start; from < end; from += CHUNK) {
    const chunk = units.subarray(from, Math.min(from + CHUNK, end));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

let nativeDecoder: TextDecoder | null | undefined;

/**
 * The engine's UTF-8 decoder, used only to build strings from bytes already checked
 * here, so its own strictness does not matter; null when the engine has none or it
 * does not decode a probe exactly (BOM kept, four-byte sequence).
 */
function nativeUtf8(): TextDecoder | null {
  if (nativeDecoder === undefined) {
    nativeDecoder = null;
    try {
      if (typeof TextDecoder === 'function') {
        const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
        const probe = Uint8Array.of(0xef, 0xbb, 0xbf, 0x41, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80);
        if (decoder.decode(probe) === '\ufeffA\u00e9\u{1f600}') nativeDecoder = decoder;
      }
    } catch {
      // No usable decoder: the code below builds the strings itself.
    }
  }
  return nativeDecoder;
}

/** ASCII bytes as text. */
function asciiToString(bytes: Uint8Array, start: number, end: number): string {
  const native = nativeUtf8();
  return native ? native.decode(bytes.subarray(start, end)) : unitsToString(bytes, start, end);
}

/** Index of the first byte above 127 at or after `i`, or the length; 4 bytes a step. */
function skipAscii(bytes: Uint8Array, words: Uint32Array | undefined, i: number): number {
  const n = bytes.length;
  if (words) {
    while (i < n && (i & 3) !== 0) {
      if (bytes[i] > 127) return i;
      i++;
    }
    let w = i >> 2;
    while (w < words.length && (words[w] & 0x80808080) === 0) w++;
    i = w << 2;
  }
  while (i < n && bytes[i] <= 127) i++;
  return i;
}

function wordsOf(bytes: Uint8Array): Uint32Array | undefined {
  return bytes.byteOffset % 4 === 0
    ? new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2)
    : undefined;
}

/** Each byte becomes the code point of the same value; never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  // Runs of ASCII go through the fast path; bytes above 127 by char codes.
  const words = wordsOf(bytes);
  const parts: string[] = [];
  let i = 0;
  while (i < bytes.length) {
    const high = skipAscii(bytes, words, i);
    if (high > i) parts.push(asciiToString(bytes, i, high));
    let after = high;
    while (after < bytes.length && bytes[after] > 127) after++;
    if (after > high) parts.push(unitsToString(bytes, high, after));
    i = after;
  }
  return parts.length === 1 ? parts[0] : parts.join('');
}

/** Fails on any byte above 127. */
export function decodeAscii(bytes: Uint8Array): string {
  const high = skipAscii(bytes, wordsOf(bytes), 0);
  if (high < bytes.length) {
    throw new DecodeError(`Byte ${bytes[high]} at offset ${high} is not ASCII`);
  }
  return asciiToString(bytes, 0, bytes.length);
}

function malformed(offset: number): never {
  throw new DecodeError(`Malformed UTF-8 at offset ${offset}`);
}

/**
 * Checks strict UTF-8: overlong forms, surrogates, code points above U+10FFFF, stray
 * continuation bytes and truncated sequences all fail. With `out`, also writes the
 * UTF-16 units there and returns their number.
 */
function checkUtf8(bytes: Uint8Array, out: Uint16Array | undefined): number {
  const n = bytes.length;
  const words = out ? undefined : wordsOf(bytes);
  let o = 0;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      if (out) {
        out[o++] = b;
        i++;
      } else {
        i = skipAscii(bytes, words, i);
      }
    } else if (b >= 0xc2 && b <= 0xdf) {
      const b1 = bytes[i + 1];
      if (i + 1 >= n || (b1 & 0xc0) !== 0x80) malformed(i);
      if (out) out[o++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      // E0 needs A0..BF (else overlong); ED needs 80..9F (else a surrogate).
      const low = b === 0xe0 ? 0xa0 : 0x80;
      const high = b === 0xed ? 0x9f : 0xbf;
      if (i + 2 >= n || b1 < low || b1 > high || (b2 & 0xc0) !== 0x80) malformed(i);
      if (out) out[o++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      // F0 needs 90..BF (else overlong); F4 needs 80..8F (else above U+10FFFF).
      const low = b === 0xf0 ? 0x90 : 0x80;
      const high = b === 0xf4 ? 0x8f : 0xbf;
      if (i + 3 >= n || b1 < low || b1 > high || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) {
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
 * Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF, stray
 * continuation bytes and truncated sequences all fail. A byte-order mark is kept.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const native = nativeUtf8();
  if (native) {
    checkUtf8(bytes, undefined);
    return native.decode(bytes);
  }
  const out = new Uint16Array(bytes.length);
  return unitsToString(out, 0, checkUtf8(bytes, out));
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
