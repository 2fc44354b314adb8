// Fuzz cases: a seed document, a few mutations, and how the body reaches the readers.
// Every case is rebuilt from (run seed, case number) alone, so a number replays it.
import { encodeUtf8 } from '../../../src/feeds/decoding';
import { FEED_KINDS, generateCatalogue, renderFeed } from '../../servers/feed-server/catalogue';
import { createRandom, type Random } from '../../servers/feed-server/random';

/** One input: the text the readers see, or the bytes that decodeBody turns into it. */
export interface FuzzCase {
  index: number;
  seedName: string;
  mutations: string[];
  /** Set when the case goes through decodeBody: the header value and the body. */
  body?: { contentType: string | null; bytes: Uint8Array };
  /** Set when the case hands text to the readers directly. */
  text?: string;
}

const HAND_SEEDS: Record<string, string> = {
  minimal: '<rss><channel><item><title>t</title></item></channel></rss>',
  references:
    '<rss><channel><item><title>a &amp; b &lt;c&gt; &apos;&quot; &#65;&#x42;&#x1F600; &nbsp; &e;</title>' +
    '<kivo:id>x</kivo:id></item></channel></rss>',
  markup:
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<!-- head -->\n<?pi data?>\n' +
    '<rss><channel><item><title><![CDATA[<b>bold</b> & ]]]]></title><!-- c --><?p x?>' +
    '<media:thumbnail url="u&amp;1" url="second" w=\'1\'/></item></channel></rss>\n<!-- tail -->',
  doctype:
    '<!DOCTYPE rss [\n<!ENTITY e "expanded">\n<!-- ] > -->\n<?pi ]>?>\n<!ATTLIST a b CDATA "[">\n]>' +
    '<rss><channel><item><title>&e;</title></item></channel></rss>',
  nested:
    '<rss><channel><item><title>t</title><kivo:series>a<kivo:series>b</kivo:series>c</kivo:series>' +
    '<x><kivo:series/><item><title>inner</title></item></x></item></channel></rss>',
  nonAscii:
    '\ufeff<rss><channel><item><title>Größe 東京 😀</title><é:ü ä="ö">ß</é:ü></item></channel></rss>',
  whitespace:
    '  \n\t<rss  a = "1"\n><channel\t><item ><title >  t  </title ></item></channel></rss >\n',
};

/** The seed documents: the sample server's five feeds (a small catalogue) and hand-made ones. */
export function seedDocuments(): { name: string; text: string }[] {
  const catalogue = generateCatalogue({ videos: 6, mediaBase: 'http://127.0.0.1:8080' });
  return [
    ...FEED_KINDS.map((kind) => ({ name: `sample-${kind}`, text: renderFeed(kind, catalogue) })),
    ...Object.entries(HAND_SEEDS).map(([name, text]) => ({ name, text })),
  ];
}

const MARKUP = [
  '<a>',
  '</a>',
  '<a/>',
  '<item>',
  '</item>',
  '<item><title>x</title></item>',
  '<title>t</title>',
  '<kivo:series>s</kivo:series>',
  '<kivo:id>i</kivo:id>',
  '<media:thumbnail url="u"/>',
  '<x a="1" a="2"/>',
  '<x a=1/>',
  '<x a="<"/>',
  "<x a='\"'/>",
  '<![CDATA[x]]>',
  '<![CDATA[',
  ']]>',
  '<!-- c -->',
  '<!--',
  '-->',
  '<!-- a -- b -->',
  '<?pi x?>',
  '<?pi',
  '?>',
  '<?xml version="1.0"?>',
  '<?xml?>',
  '<?XML version="1.0"?>',
  '<?xml version="2.0" encoding="?"?>',
  '<?xml-stylesheet href="s"?>',
  '<!DOCTYPE rss>',
  '<!DOCTYPE rss [<!ENTITY e "v">]>',
  '<!DOCTYPE>',
  '<!ELEMENT x ANY>',
  '</>',
  '< a>',
  '<a b>',
  '<1a>',
  '<:a>',
  '<a:>',
  '<-a>',
  '<a\u00b7>',
  '<\u00e9>',
];

const REFERENCES = [
  '&amp;',
  '&lt;',
  '&gt;',
  '&apos;',
  '&quot;',
  '&nbsp;',
  '&e;',
  '&a:b;',
  '&#65;',
  '&#x41;',
  '&#X41;',
  '&#x1F600;',
  '&#x10FFFF;',
  '&#x110000;',
  '&#xD800;',
  '&#xDFFF;',
  '&#0;',
  '&#1;',
  '&#9;',
  '&#xB;',
  '&#xFFFE;',
  '&#xFFFF;',
  '&#99999999999999999999;',
  '&#;',
  '&#x;',
  '&;',
  '&',
  '& ',
  '&amp',
  '&#65',
  '&1a;',
];

// Characters that matter to a reader: markup, references, white space, and code points
// that XML does not allow (raw controls, U+FFFE, U+FFFF, lone surrogates).
const CHARACTERS = [
  ...'<>&;/"\'=![]?-#x:_. \t\n\r',
  '\u0000',
  '\u0001',
  '\u000b',
  '\u000c',
  '\u001f',
  '\u007f',
  '\u0085',
  '\u00a0',
  '\ufeff',
  '\ufffe',
  '\uffff',
  '\ud800',
  '\udc00',
  '\u00e9',
  '\u6771',
];

const CONTENT_TYPES: (string | null)[] = [
  'text/xml; charset=UTF-8',
  'application/rss+xml; charset="utf-8"',
  'text/xml',
  null,
  'text/xml; charset=ISO-8859-1',
  'text/xml; charset=us-ascii',
  'text/xml; charset=utf8',
  'text/xml; charset=',
  'text/xml;;charset=utf-8',
  'nonsense',
];

type TextMutator = (text: string, random: Random) => string;

function span(length: number, random: Random): [number, number] {
  const a = random.int(0, length);
  // Mostly short spans, sometimes long ones.
  const size = random.chance(0.8) ? random.int(0, 16) : random.int(0, length);
  return [a, Math.min(length, a + size)];
}

function insertAt(text: string, at: number, piece: string): string {
  return text.slice(0, at) + piece + text.slice(at);
}

/** A position just after a `>` (between tags), or anywhere when there is none. */
function tagBoundary(text: string, random: Random): number {
  const at = text.indexOf('>', random.int(0, text.length));
  return at < 0 ? random.int(0, text.length) : at + 1;
}

export const TEXT_MUTATORS: Record<string, TextMutator> = {
  replaceCharacter: (text, random) => {
    const at = random.int(0, Math.max(0, text.length - 1));
    return text.slice(0, at) + random.pick(CHARACTERS) + text.slice(at + 1);
  },
  insertCharacter: (text, random) =>
    insertAt(text, random.int(0, text.length), random.pick(CHARACTERS)),
  cut: (text, random) =>
    random.chance(0.7)
      ? text.slice(0, random.int(0, text.length))
      : text.slice(random.int(0, text.length)),
  dropSpan: (text, random) => {
    const [a, b] = span(text.length, random);
    return text.slice(0, a) + text.slice(b);
  },
  duplicateSpan: (text, random) => {
    const [a, b] = span(text.length, random);
    const copies = random.chance(0.9) ? 1 : random.int(2, 200);
    return insertAt(text, random.int(0, text.length), text.slice(a, b).repeat(copies));
  },
  injectMarkup: (text, random) =>
    insertAt(
      text,
      random.chance(0.5) ? tagBoundary(text, random) : random.int(0, text.length),
      random.pick(MARKUP),
    ),
  injectReference: (text, random) =>
    insertAt(text, random.int(0, text.length), random.pick(REFERENCES)),
  deepNesting: (text, random) => {
    const depth = random.int(1, random.chance(0.9) ? 50 : 5000);
    const name = random.pick(['d', 'item', 'kivo:series', 'title']);
    const open = `<${name}>`.repeat(depth);
    const close = `</${name}>`.repeat(depth);
    const at = tagBoundary(text, random);
    // Usually balanced; sometimes one tag short.
    const closing = random.chance(0.9) ? close : close.slice(name.length + 3);
    return insertAt(text, at, open + (random.chance(0.5) ? 'x' : '') + closing);
  },
  manyAttributes: (text, random) => {
    const at = text.indexOf('<', random.int(0, text.length));
    if (at < 0) return text;
    const nameEnd = at + 1 + (/^[^\s/>]*/.exec(text.slice(at + 1, at + 200))?.[0].length ?? 0);
    const count = random.int(1, 300);
    let attributes = '';
    for (let i = 0; i < count; i++) attributes += ` a${random.int(0, count)}="${i}"`;
    return insertAt(text, nameEnd, attributes);
  },
  changeCase: (text, random) => {
    const at = random.int(0, Math.max(0, text.length - 1));
    const c = text.charAt(at);
    const flipped = c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase();
    return text.slice(0, at) + flipped + text.slice(at + 1);
  },
};

type ByteMutator = (bytes: Uint8Array, random: Random) => Uint8Array;

const INTERESTING_BYTES = [
  0x00, 0x3c, 0x3e, 0x26, 0x80, 0xbf, 0xc0, 0xc3, 0xe0, 0xed, 0xf0, 0xf4, 0xf8, 0xff,
];

export const BYTE_MUTATORS: Record<string, ByteMutator> = {
  flipBit: (bytes, random) => {
    const out = bytes.slice();
    if (out.length > 0) out[random.int(0, out.length - 1)] ^= 1 << random.int(0, 7);
    return out;
  },
  setByte: (bytes, random) => {
    const out = bytes.slice();
    if (out.length > 0) out[random.int(0, out.length - 1)] = random.pick(INTERESTING_BYTES);
    return out;
  },
  cutBytes: (bytes, random) => bytes.slice(0, random.int(0, bytes.length)),
};

const TEXT_NAMES = Object.keys(TEXT_MUTATORS);
const BYTE_NAMES = Object.keys(BYTE_MUTATORS);

/** Upper bound on a case's text, in UTF-16 units. */
export const MAX_TEXT = 1 << 18;

let seedCache: { name: string; text: string }[] | undefined;

/** Mixes the run seed and the case number into the case's own generator seed. */
function caseSeed(runSeed: number, index: number): number {
  let h = Math.imul(runSeed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(index + 1, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  return (h ^ (h >>> 15)) >>> 0;
}

/** Case `index` of the run with seed `runSeed`: the same arguments give the same case. */
export function makeCase(runSeed: number, index: number): FuzzCase {
  seedCache ??= seedDocuments();
  const random = createRandom(caseSeed(runSeed, index));
  const seed = random.pick(seedCache);
  const mutations: string[] = [];
  let text = seed.text;
  // Now and then two seeds spliced together.
  if (random.chance(0.05)) {
    const other = random.pick(seedCache).text;
    text = text.slice(0, random.int(0, text.length)) + other.slice(random.int(0, other.length));
    mutations.push('splice');
  }
  // Mostly one mutation, so that many cases stay close to a readable feed.
  const textSteps = random.chance(0.02) ? 0 : random.chance(0.6) ? 1 : random.int(2, 4);
  for (let i = 0; i < textSteps; i++) {
    const name = random.pick(TEXT_NAMES);
    const mutated = TEXT_MUTATORS[name](text, random);
    // Kept small so that a case costs milliseconds; the benchmark covers size.
    if (mutated.length > MAX_TEXT) continue;
    text = mutated;
    mutations.push(name);
  }
  if (!random.chance(0.25)) return { index, seedName: seed.name, mutations, text };
  let bytes = encodeUtf8(text);
  const byteSteps = random.int(0, 2);
  for (let i = 0; i < byteSteps; i++) {
    const name = random.pick(BYTE_NAMES);
    bytes = BYTE_MUTATORS[name](bytes, random);
    mutations.push(name);
  }
  const contentType = random.pick(CONTENT_TYPES);
  return { index, seedName: seed.name, mutations, body: { contentType, bytes } };
}
