import * as decoding from './decoding';
import { charsetOf, decodeBody, DecodeError, encodeUtf8 } from './decoding';

/** The module as it runs on an engine without TextDecoder (as Hermes may be). */
function withoutEngineDecoder(): typeof decoding {
  const saved = globalThis.TextDecoder;
  // @ts-expect-error: removed for the length of the load and the first use
  delete globalThis.TextDecoder;
  try {
    let module: typeof decoding | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      module = require('./decoding');
    });
    module!.decodeUtf8(new Uint8Array(0)); // settles the choice of decoder
    return module!;
  } finally {
    globalThis.TextDecoder = saved;
  }
}

const IMPLEMENTATIONS: [string, typeof decoding][] = [
  ['with the engine decoder', decoding],
  ['without the engine decoder', withoutEngineDecoder()],
];

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('choice of decoder by Content-Type', () => {
  it.each([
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
  ])('%s decodes as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  it.each([
    ['an empty header', ''],
    ['no subtype', 'text'],
    ['a parameter without a value', 'text/xml; charset'],
    ['an unterminated quoted value', 'text/xml; charset="utf-8'],
    ['a space inside the type', 'text /xml'],
    ['two media types', 'text/xml, text/html'],
    ['a value that is neither a token nor quoted', 'text/xml; charset=iso_8859-1:1987'],
  ])('fails for %s', (_, header) => {
    expect(() => decodeBody(header, bytes(0x41))).toThrow(DecodeError);
  });
});

describe.each(IMPLEMENTATIONS)('strict UTF-8 %s', (_, { decodeUtf8, decodeBody, DecodeError }) => {
  it('decodes one- to four-byte sequences and keeps a byte-order mark', () => {
    const text = '\ufeffA é € 😀 \u{10ffff} \u0000\u07ff\u0800\uffff';
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
    expect(decodeUtf8(Buffer.from(text, 'utf8'))).toBe(text);
  });

  it('decodes a large body across chunk boundaries', () => {
    const text = 'aé😀'.repeat(50_000);
    expect(decodeUtf8(Buffer.from(text, 'utf8'))).toBe(text);
  });

  it.each([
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
  ])('fails on %s', (__, values) => {
    expect(() => decodeBody('text/xml; charset=utf-8', bytes(...values))).toThrow(DecodeError);
  });
});

describe.each(IMPLEMENTATIONS)(
  'ASCII and Latin-1 %s',
  (_, { decodeBody, decodeLatin1, DecodeError }) => {
    it('ASCII fails on any byte above 127', () => {
      expect(decodeBody('text/xml; charset=us-ascii', bytes(0x41, 0x7f))).toBe('A\u007f');
      expect(() => decodeBody('text/xml; charset=us-ascii', bytes(0x41, 0x80))).toThrow(
        DecodeError,
      );
    });

    it('Latin-1 maps every byte to the same code point, across chunk boundaries', () => {
      const all = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
      const text = decodeLatin1(all);
      expect(text).toHaveLength(all.length);
      expect([...text].every((ch, i) => ch.charCodeAt(0) === all[i])).toBe(true);
    });

    it('reads UTF-8 without a charset as Latin-1: each byte a character', () => {
      expect(decodeBody('text/xml', encodeUtf8('é'))).toBe('Ã©');
      expect(decodeBody(null, encodeUtf8('😀'))).toBe('ð\u009f\u0098\u0080');
    });
  },
);

describe('encodeUtf8', () => {
  it.each([
    ['ASCII', 'abc'],
    ['two-, three- and four-byte characters', 'é€😀'],
    ['an unpaired high surrogate', 'a\ud800b'],
    ['an unpaired low surrogate at the end', 'a\udc00'],
  ])('encodes %s as TextEncoder does', (_, text) => {
    expect(Array.from(encodeUtf8(text))).toEqual(Array.from(new TextEncoder().encode(text)));
  });
});

it('builds the same strings with and without the engine decoder', () => {
  const [, fallback] = IMPLEMENTATIONS[1];
  const mixed = encodeUtf8('plain ' + 'x'.repeat(9000) + ' Ã© € 😀 \ufeff'.repeat(300));
  for (const offset of [0, 1, 3]) {
    const body = mixed.subarray(offset);
    expect(fallback.decodeLatin1(body)).toBe(decoding.decodeLatin1(body));
    expect(fallback.decodeLatin1(body)).toBe(Buffer.from(body).toString('latin1'));
  }
  expect(fallback.decodeUtf8(mixed)).toBe(decoding.decodeUtf8(mixed));
});
