// MD5 digests of feed texts, for the featured store's "has the text changed" check.
import { runToEnd, type Steps } from '../core/slices';
import { encodeUtf8 } from './decoding';

// The sines' table of RFC 1321, one constant a step.
// prettier-ignore
const K = Int32Array.from([
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501,
  0x698098d8, 0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821,
  0xf61e2562, 0xc040b340, 0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8,
  0x21e1cde6, 0xc33707d6, 0xf4d50d87, 0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a,
  0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c, 0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70,
  0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039, 0xe6db99e5, 0x1fa27cf8, 0xc4ac5665,
  0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92, 0xffeff47d, 0x85845dd1,
  0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb, 0xeb86d391,
]);

const rotl = (x: number, s: number) => (x << s) | (x >>> (32 - s));

/** The last one or two blocks: the input's tail, the 0x80 mark, zeros, the bit length. */
function paddedTail(bytes: Uint8Array, from: number): Uint8Array {
  const rest = bytes.length - from;
  const tail = new Uint8Array(rest < 56 ? 64 : 128);
  tail.set(bytes.subarray(from));
  tail[rest] = 0x80;
  // The length in bits, 64 bits little-endian; the high word from lengths past 512 MB.
  const bits = bytes.length * 8;
  const end = tail.length - 8;
  for (let i = 0; i < 4; i++) tail[end + i] = (bits >>> (8 * i)) & 0xff;
  const high = Math.floor(bits / 0x100000000);
  for (let i = 0; i < 4; i++) tail[end + 4 + i] = (high >>> (8 * i)) & 0xff;
  return tail;
}

const w = new Int32Array(16);

/** Runs the blocks of `view` through the four rounds, from and into `state`. */
function compress(state: Int32Array, view: DataView): void {
  let a0 = state[0];
  let b0 = state[1];
  let c0 = state[2];
  let d0 = state[3];
  for (let offset = 0; offset + 64 <= view.byteLength; offset += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(offset + 4 * i, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 16; i += 4) {
      a = (b + rotl((a + ((b & c) | (~b & d)) + K[i] + w[i]) | 0, 7)) | 0;
      d = (a + rotl((d + ((a & b) | (~a & c)) + K[i + 1] + w[i + 1]) | 0, 12)) | 0;
      c = (d + rotl((c + ((d & a) | (~d & b)) + K[i + 2] + w[i + 2]) | 0, 17)) | 0;
      b = (c + rotl((b + ((c & d) | (~c & a)) + K[i + 3] + w[i + 3]) | 0, 22)) | 0;
    }
    for (let i = 16; i < 32; i += 4) {
      a = (b + rotl((a + ((b & d) | (c & ~d)) + K[i] + w[(5 * i + 1) & 15]) | 0, 5)) | 0;
      d = (a + rotl((d + ((a & c) | (b & ~c)) + K[i + 1] + w[(5 * i + 6) & 15]) | 0, 9)) | 0;
      c = (d + rotl((c + ((d & b) | (a & ~b)) + K[i + 2] + w[(5 * i + 11) & 15]) | 0, 14)) | 0;
      b = (c + rotl((b + ((c & a) | (d & ~a)) + K[i + 3] + w[(5 * i + 16) & 15]) | 0, 20)) | 0;
    }
    for (let i = 32; i < 48; i += 4) {
      a = (b + rotl((a + (b ^ c ^ d) + K[i] + w[(3 * i + 5) & 15]) | 0, 4)) | 0;
      d = (a + rotl((d + (a ^ b ^ c) + K[i + 1] + w[(3 * i + 8) & 15]) | 0, 11)) | 0;
      c = (d + rotl((c + (d ^ a ^ b) + K[i + 2] + w[(3 * i + 11) & 15]) | 0, 16)) | 0;
      b = (c + rotl((b + (c ^ d ^ a) + K[i + 3] + w[(3 * i + 14) & 15]) | 0, 23)) | 0;
    }
    for (let i = 48; i < 64; i += 4) {
      a = (b + rotl((a + (c ^ (b | ~d)) + K[i] + w[(7 * i) & 15]) | 0, 6)) | 0;
      d = (a + rotl((d + (b ^ (a | ~c)) + K[i + 1] + w[(7 * i + 7) & 15]) | 0, 10)) | 0;
      c = (d + rotl((c + (a ^ (d | ~b)) + K[i + 2] + w[(7 * i + 14) & 15]) | 0, 15)) | 0;
      b = (c + rotl((b + (d ^ (c | ~a)) + K[i + 3] + w[(7 * i + 21) & 15]) | 0, 21)) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  state.set([a0, b0, c0, d0]);
}

// Bytes a step: well under a millisecond of work in an interpreter.
const STEP_BYTES = 0x8000;

/** md5 in steps of a bounded number of bytes, for loads that yield between them. */
export function* md5Steps(bytes: Uint8Array): Steps<Uint8Array> {
  const state = Int32Array.of(0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476);
  const whole = bytes.length - (bytes.length % 64);
  for (let from = 0; from < whole; from += STEP_BYTES) {
    const length = Math.min(STEP_BYTES, whole - from);
    compress(state, new DataView(bytes.buffer, bytes.byteOffset + from, length));
    yield;
  }
  compress(state, new DataView(paddedTail(bytes, whole).buffer));
  const out = new Uint8Array(16);
  for (let i = 0; i < 16; i++) out[i] = state[i >> 2] >>> (8 * (i & 3));
  return out;
}

/** MD5 of a byte sequence (16 bytes). */
export function md5(bytes: Uint8Array): Uint8Array {
  return runToEnd(md5Steps(bytes));
}

// The platform's encoder where there is one: the bytes that encodeUtf8 gives (it follows
// TextEncoder), at native speed rather than a JavaScript step a character.
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

/** MD5 of the UTF-8 encoding of a text, in steps. */
export function* md5OfTextSteps(text: string): Steps<Uint8Array> {
  return yield* md5Steps(encoder ? encoder.encode(text) : encodeUtf8(text));
}

/** Byte-by-byte comparison of two digests. */
export function sameDigest(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
