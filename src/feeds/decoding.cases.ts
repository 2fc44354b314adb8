// Case tables of the decoder, shared by its tests in Node and the same checks run in
// Hermes (tools/checks/hermes), so that both engines must give the same verdicts and texts.
import type { Charset } from './decoding';

/** Content-Type headers and the charset each decodes as. */
export const CONTENT_TYPES: [string | null, Charset][] = [
  [null, 'latin-1'],
  ['text/xml', 'latin-1'],
  ['text/xml; charset=UTF-8', 'utf-8'],
  ['text/xml;charset=utf-8', 'utf-8'],
  ['TEXT/XML; CHARSET="Utf-8"', 'utf-8'],
  ['application/rss+xml; version=2; charset=csUTF8', 'utf-8'],
  ['text/xml; charset=utf8', 'latin-1'],
  ['text/xml; charset=windows-1252', 'latin-1'],
  ['text/xml; charset=ISO-8859-1', 'latin-1'],
  ['text/xml; charset="iso_8859-1:1987"', 'latin-1'],
  ['text/xml; charset=us-ascii', 'ascii'],
  ['text/xml; charset=ANSI_X3.4-1968', 'ascii'],
  ['text/xml; charset="iso_646.irv:1991"', 'ascii'],
  ['text/xml; charset=cp367', 'ascii'],
  ['text/xml; charset=iso646', 'latin-1'],
];

/** Content-Type headers that fail: [what, header]. */
export const BAD_CONTENT_TYPES: [string, string][] = [
  ['an empty header', ''],
  ['no subtype', 'text'],
  ['a parameter without a value', 'text/xml; charset'],
  ['an unterminated quoted value', 'text/xml; charset="utf-8'],
  ['a space inside the type', 'text /xml'],
  ['two media types', 'text/xml, text/html'],
  ['a value that is neither a token nor quoted', 'text/xml; charset=iso_8859-1:1987'],
];

/** Byte sequences that strict UTF-8 refuses: [what, bytes]. */
export const MALFORMED_UTF8: [string, number[]][] = [
  ['a stray continuation byte', [0x41, 0x80]],
  ['an overlong two-byte form', [0xc0, 0xaf]],
  ['an overlong two-byte form of 0x7f', [0xc1, 0xbf]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
  ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
  ['an encoded high surrogate', [0xed, 0xa0, 0x80]],
  ['an encoded low surrogate', [0xed, 0xbf, 0xbf]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a five-byte lead', [0xf8, 0x88, 0x80, 0x80, 0x80]],
  ['0xFF', [0xff]],
  ['a sequence truncated at the end', [0x41, 0xe2, 0x82]],
  ['a four-byte sequence truncated at the end', [0xf0, 0x9f, 0x98]],
  ['a sequence broken by an ASCII byte', [0xe2, 0x41, 0xac]],
  ['a bad last continuation byte', [0xf0, 0x9f, 0x98, 0x41]],
];

/** Texts that survive encoding to UTF-8 and strict decoding unchanged. */
export const ROUND_TRIPS: string[] = [
  '',
  'plain ASCII',
  '\ufeffA é € 😀 \u{10ffff} \u0000\u07ff\u0800\uffff',
  'aé😀'.repeat(20_000),
];
