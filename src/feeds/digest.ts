// MD5 digests of feed texts, for the featured store's "has the text changed" check.
import { md5 as nobleMd5 } from '@noble/hashes/legacy.js';

import { encodeUtf8 } from './decoding';

/** MD5 of a byte sequence (16 bytes). */
export function md5(bytes: Uint8Array): Uint8Array {
  return nobleMd5(bytes);
}

// The platform's encoder where there is one: the bytes that encodeUtf8 gives (it follows
// TextEncoder), at native speed rather than a JavaScript step a character.
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

/** MD5 of the UTF-8 encoding of a text. */
export function md5OfText(text: string): Uint8Array {
  return md5(encoder ? encoder.encode(text) : encodeUtf8(text));
}

/** Byte-by-byte comparison of two digests. */
export function sameDigest(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
