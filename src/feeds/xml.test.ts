import { DOCUMENT, parseXml, XmlError } from './xml';

/** Inner text of the first element of the name anywhere in the document. */
function textOf(xml: string, name: string): string {
  const doc = parseXml(xml);
  return doc.innerText(doc.descendants(DOCUMENT, name)[0]);
}

describe('well-formedness', () => {
  it.each([
    ['a lone root', '<a/>'],
    [
      'declaration, doctype, comments and PIs around the root',
      '<?xml version="1.0"?>\n<!-- c --><!DOCTYPE rss>\n<?pi x?><rss/>\n<!-- end --><?pi?>\n',
    ],
    [
      'a doctype with an internal subset',
      '<!DOCTYPE r [ <!ENTITY e "a>b]"> <!-- ] > --> <?p ]>?> ]><r>&e;</r>',
    ],
    ['a doctype with an external id', '<!DOCTYPE r SYSTEM "r.dtd"><r/>'],
    ['a byte-order mark', '\ufeff<r/>'],
    ['single-quoted and repeated attributes', "<r a='1' a=\"2\" b = 'x\"y'/>"],
    ['">" in text and in attribute values', '<r a=">">a > b</r>'],
    ['a PI whose target starts with xml', '<?xml-stylesheet href="s"?><r/>'],
    [
      'names with dots, dashes, digits, colons and non-ASCII letters',
      '<a:b.c-1 x:y="1"><été/><𐀀/></a:b.c-1>',
    ],
    ['an empty comment and "]]" in text', '<r><!----> ]] </r>'],
  ])('accepts %s', (_, xml) => {
    expect(() => parseXml(xml)).not.toThrow();
  });

  it.each([
    ['an empty text', ''],
    ['only white space and a comment', '  <!-- x -->  '],
    ['text before the root', 'x<r/>'],
    ['text after the root', '<r/>x'],
    ['a reference outside the root', '<r/>&amp;'],
    ['two roots', '<a/><b/>'],
    ['an element left open', '<a><b></b>'],
    ['a mismatched end tag', '<a><b></a></b>'],
    ['an end tag that only starts with the open name', '<ab></a>'],
    ['an end tag longer than the open name', '<a></ab>'],
    ['an end tag with no open element', '</a>'],
    ['an end tag after the root', '<a></a></a>'],
    ['an unterminated start tag', '<a'],
    ['an unterminated attribute value', '<a b="1/>'],
    ['an unquoted attribute value', '<a b=1/>'],
    ['an attribute without a value', '<a b/>'],
    ['attributes not separated by white space', '<a b="1"c="2"/>'],
    ['"<" in an attribute value', '<a b="<"/>'],
    ['a name starting with a digit', '<1a/>'],
    ['a space after "<"', '< a/>'],
    ['"--" inside a comment', '<r><!-- a -- b --></r>'],
    ['a comment ending in "--->"', '<r><!-- a ---></r>'],
    ['an unterminated comment', '<r><!-- a </r>'],
    ['"]]>" in text', '<r>a ]]> b</r>'],
    ['an unterminated CDATA section', '<r><![CDATA[ x </r>'],
    ['a CDATA section outside the root', '<![CDATA[x]]><r/>'],
    ['two XML declarations', '<?xml version="1.0"?><?xml version="1.0"?><r/>'],
    ['an XML declaration after the doctype', '<!DOCTYPE r><?xml version="1.0"?><r/>'],
    ['an XML declaration after the root', '<r/><?xml version="1.0"?>'],
    ['an XML declaration inside the root', '<r><?xml version="1.0"?></r>'],
    ['two doctypes', '<!DOCTYPE r><!DOCTYPE r><r/>'],
    ['a doctype after the root', '<r/><!DOCTYPE r>'],
    ['an unterminated doctype', '<!DOCTYPE r [ <!ENTITY e "x"> <r/>'],
    ['a PI without a target', '<r><? x?></r>'],
    ['an unterminated PI', '<r><?pi </r>'],
    ['unknown markup after "<!"', '<r><!ELEMENT r></r>'],
    ['a bare ampersand', '<r>AT&T</r>'],
    ['an entity reference without ";"', '<r>&amp </r>'],
    ['an ampersand in an attribute', '<r a="x&y"/>'],
    ['a character reference to 0', '<r>&#0;</r>'],
    ['a character reference to a surrogate', '<r>&#xD800;</r>'],
    ['a character reference above U+10FFFF', '<r>&#x110000;</r>'],
    ['a huge character reference', '<r>&#99999999999999999999999;</r>'],
    ['a character reference without digits', '<r>&#x;</r>'],
    ['an upper-case X in a hex reference', '<r>&#X41;</r>'],
    ['an invalid reference in an attribute', '<r a="&#0;"/>'],
  ])('rejects %s', (_, xml) => {
    expect(() => parseXml(xml)).toThrow(XmlError);
  });

  it('reads a deeply nested document without recursion', () => {
    const depth = 200_000;
    const xml = '<a>'.repeat(depth) + 'deep' + '</a>'.repeat(depth);
    const doc = parseXml(xml);
    expect(doc.count).toBe(depth);
    expect(doc.innerText(0)).toBe('deep');
    expect(() => parseXml('<a>'.repeat(depth) + '</a>'.repeat(depth - 1))).toThrow(XmlError);
  });
});

describe('lookups', () => {
  const xml =
    '<rss><item><x:a>1</x:a><b><x:a>2</x:a><item><x:a>3</x:a></item></b><x:a>4</x:a><X:a>5</X:a></item></rss>';

  it('finds descendants in document order, nested items included', () => {
    const doc = parseXml(xml);
    const items = doc.descendants(DOCUMENT, 'item');
    expect(items).toHaveLength(2);
    expect(doc.descendants(items[0], 'x:a').map((e) => doc.innerText(e))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(doc.descendants(DOCUMENT, 'x:a')).toHaveLength(4);
  });

  it('finds only direct children, by the name as written', () => {
    const doc = parseXml(xml);
    const [item] = doc.descendants(DOCUMENT, 'item');
    expect(doc.children(item, 'x:a').map((e) => doc.innerText(e))).toEqual(['1', '4']);
    expect(doc.children(item, 'X:a').map((e) => doc.innerText(e))).toEqual(['5']);
    expect(doc.children(item, 'a')).toEqual([]);
    expect(doc.descendants(DOCUMENT, 'nothing')).toEqual([]);
  });

  it('ignores namespace declarations: the prefix is part of the name', () => {
    const doc = parseXml('<r xmlns:k="urn:k" xmlns:j="urn:k"><k:id>1</k:id><j:id>2</j:id></r>');
    expect(doc.children(0, 'k:id').map((e) => doc.innerText(e))).toEqual(['1']);
  });
});

describe('inner text', () => {
  it.each([
    ['nested text in document order, tags dropped', '<t>a<b>b<c>c</c></b>d</t>', 'abcd'],
    ['white space and line breaks kept', '<t>\n  two  words \n</t>', '\n  two  words \n'],
    [
      'CDATA as it stands, markup included',
      '<t>x <![CDATA[<b>&amp;</b>]]> y</t>',
      'x <b>&amp;</b> y',
    ],
    ['CDATA in a nested element', '<t><u><![CDATA[a]]></u>b</t>', 'ab'],
    ['comments and PIs contribute nothing', '<t>a<!-- no -->b<?pi no?>c</t>', 'abc'],
    ['a tag whose attribute holds ">"', '<t>a<u v=">x"/>b</t>', 'ab'],
    ['the predefined entities', '<t>&lt;&gt;&amp;&apos;&quot;</t>', '<>&\'"'],
    [
      'character references, decimal and hex, up to U+10FFFF',
      '<t>&#65;&#x42;&#x00043;&#x10FFFF;&#128512;</t>',
      'ABC\u{10ffff}😀',
    ],
    ['unknown entities as written', '<t>&nbsp;&foo:bar;&amp;amp;</t>', '&nbsp;&foo:bar;&amp;'],
    ['line ends as written', '<t>a\r\nb\rc&#13;<![CDATA[\r\n]]></t>', 'a\r\nb\rc\r\r\n'],
    ['an empty element', '<t/>', ''],
    ['a reference after a child element', '<t><u/>a&amp;b</t>', 'a&b'],
    ['a reference only inside a child element', '<t>a<u>&amp;</u></t>', 'a&'],
    ['a reference just before the end tag', '<r><t>ab&lt;</t></r>', 'ab<'],
  ])('%s', (_, xml, expected) => {
    expect(textOf(xml, 't')).toBe(expected);
  });
});

describe('attributes', () => {
  const doc = parseXml(
    `<r a="1" b='x &amp; &lt; &#x41; &unknown;' a="2" url = "u" c="l1\r\n\tl2&#10;" empty=""/>`,
  );

  it.each([
    ['the first of a repeated name', 'a', '1'],
    ['entities decoded, unknown ones kept', 'b', 'x & < A &unknown;'],
    ['spaces around "="', 'url', 'u'],
    ['white space as written', 'c', 'l1\r\n\tl2\n'],
    ['an empty value', 'empty', ''],
    ['a missing attribute', 'missing', undefined],
    ['no partial name match', 'ur', undefined],
  ])('reads %s', (_, name, expected) => {
    expect(doc.attribute(0, name)).toBe(expected);
  });
});

describe('random documents', () => {
  // A small seeded generator, so that a failure can be replayed.
  function random(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
      return state / 2 ** 32;
    };
  }

  const NAMES = ['item', 'title', 'kivo:id', 'media:thumbnail', 'a', 'é'];
  const TEXTS: [string, string][] = [
    ['plain', 'plain'],
    [' \n ', ' \n '],
    ['&amp;', '&'],
    ['&lt;b&gt;', '<b>'],
    ['&#233;', 'é'],
    ['&x;', '&x;'],
    ['<![CDATA[<&]]>', '<&'],
    ['<!-- c -->', ''],
    ['<?p d?>', ''],
  ];

  /** A document and the inner text of its root. */
  function generate(next: () => number): { xml: string; text: string; count: number } {
    let count = 0;
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    const element = (depth: number): [string, string] => {
      count++;
      const name = pick(NAMES);
      const attrs = next() < 0.5 ? ` url="u&amp;${Math.floor(next() * 9)}" b='&quot;>'` : '';
      if (next() < 0.2) return [`<${name}${attrs}/>`, ''];
      let xml = `<${name}${attrs}>`;
      let text = '';
      const parts = Math.floor(next() * 4);
      for (let k = 0; k < parts; k++) {
        if (depth < 6 && next() < 0.5) {
          const [x, t] = element(depth + 1);
          xml += x;
          text += t;
        } else {
          const [x, t] = pick(TEXTS);
          xml += x;
          text += t;
        }
      }
      return [xml + `</${name}>`, text];
    };
    const [xml, text] = element(0);
    return { xml: `<?xml version="1.0"?>\n<!-- head -->\n${xml}\n`, text, count };
  }

  const CORRUPTIONS = ['<', '>', '&', '"', "'", '/', '!', '?', ']', '-', '=', ' ', ''];

  it('parses generated documents and fails only with XmlError on damaged ones', () => {
    const next = random(20250610);
    for (let round = 0; round < 300; round++) {
      const { xml, text, count } = generate(next);
      const doc = parseXml(xml);
      expect(doc.count).toBe(count);
      expect(doc.innerText(0)).toBe(text);

      for (let k = 0; k < 10; k++) {
        const at = Math.floor(next() * xml.length);
        const damaged =
          k % 2 === 0
            ? xml.slice(0, at)
            : xml.slice(0, at) + CORRUPTIONS[k % CORRUPTIONS.length] + xml.slice(at + 1);
        try {
          const result = parseXml(damaged);
          // Whatever still parses must be readable throughout.
          for (let e = 0; e < result.count; e++) {
            result.innerText(e);
            result.attribute(e, 'url');
          }
        } catch (error) {
          expect(error).toBeInstanceOf(XmlError);
        }
      }
    }
  });
});
