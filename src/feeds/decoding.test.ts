import * as decoding from './decoding';
import { charsetOf, decodeBody, DecodeError, encodeUtf8 } from './decoding';
import { BAD_CONTENT_TYPES, CONTENT_TYPES, MALFORMED_UTF8 } from './decoding.cases';

type Globals = Record<string, unknown>;

/**
 * A fresh copy of the module, loaded and probed with some globals replaced (undefined:
 * removed), as it runs on another engine.
 */
function moduleWith(replaced: Globals): typeof decoding {
  const globals = globalThis as unknown as Globals;
  const saved = Object.keys(replaced).map(
    (name) => [name, Object.getOwnPropertyDescriptor(globals, name)] as const,
  );
  for (const [name, value] of Object.entries(replaced)) {
    if (value === undefined) delete globals[name];
    else globals[name] = value;
  }
  try {
    let module: typeof decoding | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      module = require('./decoding');
    });
    module!.decodeUtf8(new Uint8Array(0)); // settles the choice of decoder
    return module!;
  } finally {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globals, name, descriptor);
      else delete globals[name];
    }
  }
}

/** A TextDecoder that ignores `fatal`: malformed input becomes U+FFFD. */
class LaxTextDecoder {
  decode(bytes: Uint8Array): string {
    return Buffer.from(bytes).toString('utf8');
  }
}

/** decodeURIComponent without its checks: each escape becomes the character of that value. */
const laxUriDecode = (text: string) => unescape(text);

const IMPLEMENTATIONS: [string, typeof decoding][] = [
  ['with the engine decoder', decoding],
  ['without the engine decoder (as in Hermes)', moduleWith({ TextDecoder: undefined })],
  ['with a lax engine decoder', moduleWith({ TextDecoder: LaxTextDecoder })],
  [
    'without strict native decoding at all',
    moduleWith({ TextDecoder: undefined, decodeURIComponent: laxUriDecode }),
  ],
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

it.each(IMPLEMENTATIONS)('builds the strings that Node does %s', (_, implementation) => {
  const mixed = encodeUtf8(('plain ' + 'x'.repeat(9000) + ' Ã© € 😀 \ufeff'.repeat(300)).repeat(8));
  for (const offset of [0, 1, 3]) {
    const body = mixed.subarray(offset);
    expect(implementation.decodeLatin1(body)).toBe(Buffer.from(body).toString('latin1'));
  }
  expect(implementation.decodeUtf8(mixed)).toBe(Buffer.from(mixed).toString('utf8'));
});

describe.each(IMPLEMENTATIONS)(
  'decoding in steps %s',
  (_, { decodeBody, decodeSteps, DecodeError }) => {
    const STEP = 0x10000;
    const utf8 = 'text/xml; charset=utf-8';

    it('yields between steps and ends with the same text as decodeBody', () => {
      const body = encodeUtf8('aé😀'.repeat(100_000));
      const steps = decodeSteps(utf8, body);
      let yields = 0;
      let step = steps.next();
      for (; !step.done; step = steps.next()) yields++;
      expect(yields).toBeGreaterThan(4);
      expect(step.value).toBe(decodeBody(utf8, body));
    });

    // Two-, three- and four-byte sequences, each cut after each of its bytes by a step's end.
    it.each(Array.from({ length: 11 }, (_, i) => i - 9))(
      'keeps sequences whole across a step end %i bytes off',
      (shift) => {
        const text = 'a'.repeat(STEP + shift) + 'é€😀é€😀' + 'b'.repeat(10);
        expect(decodeBody(utf8, encodeUtf8(text))).toBe(text);
      },
    );

    it.each([
      ['a sequence cut short by ASCII at the step end', [0xf0, 0x9f, 0x41]],
      ['a lead byte alone at the step end', [0xe2, 0x41]],
      ['four continuation bytes across the step end', [0x80, 0x80, 0x80, 0x80]],
      ['a surrogate across the step end', [0xed, 0xa0, 0x80]],
    ])('fails on %s', (__, tail) => {
      for (const shift of [-2, -1, 0, 1]) {
        const body = Uint8Array.from([...new Uint8Array(STEP + shift).fill(0x61), ...tail, 0x61]);
        expect(() => decodeBody(utf8, body)).toThrow(DecodeError);
      }
    });

    it('names the offset of the first malformed sequence', () => {
      const body = Uint8Array.from([
        ...new Uint8Array(STEP + 5).fill(0x61),
        0xc3,
        0xa9,
        0xc0,
        0xaf,
      ]);
      expect(() => decodeBody(utf8, body)).toThrow(`Malformed UTF-8 at offset ${STEP + 7}`);
    });
  },
);

it('does not use a TextDecoder on Hermes, where it is a JavaScript stand-in', () => {
  // As strict as a decoder can be: only the engine rules it out.
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const decode = jest.fn((bytes: Uint8Array) => strict.decode(bytes));
  class StandIn {
    decode = decode;
  }
  const onHermes = moduleWith({ TextDecoder: StandIn, HermesInternal: {} });
  expect(onHermes.decodeUtf8(encodeUtf8('é'.repeat(10)))).toBe('é'.repeat(10));
  expect(() => onHermes.decodeUtf8(Uint8Array.of(0xc0, 0xaf))).toThrow(onHermes.DecodeError);
  expect(decode).not.toHaveBeenCalled();
});

// A body that ends a few bytes after a byte above 127, at every alignment within its
// buffer and in every word of a sixteen-byte turn: the scan that reads words must neither
// run past the end nor step back nor skip the word that holds the byte.
describe.each(IMPLEMENTATIONS)('short tails %s', (_, { decodeBody }) => {
  const cases: [string, string, number[]][] = [
    ['latin-1', 'text/xml; charset=iso-8859-1', [0xe9, 0x0a]],
    ['utf-8', 'text/xml; charset=utf-8', [0xc3, 0xa9, 0x0a]],
  ];
  it.each(cases)('%s', (__, contentType, tail) => {
    const expected = Buffer.from(tail).toString(contentType.endsWith('utf-8') ? 'utf8' : 'latin1');
    for (let offset = 0; offset < 4; offset++) {
      for (let lead = 0; lead < 41; lead++) {
        const buffer = new Uint8Array(offset + lead + tail.length);
        buffer.fill(0x61, offset, offset + lead);
        buffer.set(tail, offset + lead);
        const body = buffer.subarray(offset);
        expect(decodeBody(contentType, body)).toBe('a'.repeat(lead) + expected);
      }
    }
  });
});
