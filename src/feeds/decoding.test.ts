import * as decoding from './decoding';
import { charsetOf, decodeBody, DecodeError, encodeUtf8 } from './decoding';
import { BAD_CONTENT_TYPES, CONTENT_TYPES, MALFORMED_UTF8 } from './decoding.cases';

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
  it.each(CONTENT_TYPES)('%s decodes as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  it.each(BAD_CONTENT_TYPES)('fails for %s', (_, header) => {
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

  it.each(MALFORMED_UTF8)('fails on %s', (__, values) => {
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
