/*
 * Checks the XML reader from outside: text goes through `parseXml` or the stepwise
 * `parseXmlSteps`, and the resulting document is queried by element number. Elements are numbered
 * in the order of their start tags, with the root at 0, so some expectations are plain numbers or
 * ranges of them. Tables hold the fixed cases, while seeded random documents carry their own
 * expected text and element count. Reads of one document add up toward an output limit, which is
 * why the limit tests repeat them on a single document.
 */
import { INNER_TEXTS, NOT_WELL_FORMED, WELL_FORMED } from './xml.cases';
import { parseXml, parseXmlSteps } from './xml';
import { DOCUMENT, OUTPUT_LIMIT, SCAN_LIMIT } from './xmlDocument';
import { XmlError } from './xmlErrors';

/** Inner text of the first element of the name anywhere in the document. */
function textOf(xml: string, name: string): string {
  const doc = parseXml(xml);
  // The text must contain `name`: with no match, index 0 is undefined and no element number
  // reaches `innerText`.
  return doc.innerText(doc.descendants(DOCUMENT, name)[0]);
}

describe('well-formedness', () => {
  it.each(WELL_FORMED)('accepts %s', (_, xml) => {
    // No reader is called, because the parse itself checks the whole text, references included,
    // before it returns.
    expect(() => parseXml(xml)).not.toThrow();
  });

  it.each(NOT_WELL_FORMED)('rejects %s', (_, xml) => {
    expect(() => parseXml(xml)).toThrow(XmlError);
  });

  it('reads a deeply nested document without recursion', () => {
    const depth = 200_000;
    // The text has 1,400,004 characters, so the element arrays start at 21,875 entries and double
    // four times on the way to 200,000. The stack of open elements grows from 64 as well.
    const xml = '<a>'.repeat(depth) + 'deep' + '</a>'.repeat(depth);
    const doc = parseXml(xml);
    expect(doc.count).toBe(depth);
    expect(doc.innerText(0)).toBe('deep');
    // One end tag short: the scan reaches the end of the text with depth 1, and `finish` rejects
    // it.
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
    // The range of the outer item covers `b` and the nested item, so all four `x:a` count. `X:a`
    // stays out because names compare case-sensitively.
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
    // 2 sits under `b` and 3 under the nested item, so neither is a direct child.
    expect(doc.children(item, 'x:a').map((e) => doc.innerText(e))).toEqual(['1', '4']);
    expect(doc.children(item, 'X:a').map((e) => doc.innerText(e))).toEqual(['5']);
    expect(doc.children(item, 'a')).toEqual([]);
    expect(doc.descendants(DOCUMENT, 'nothing')).toEqual([]);
  });

  it('ignores namespace declarations: the prefix is part of the name', () => {
    // Both prefixes are bound to the same URI, so matching by namespace would return 2 as well.
    const doc = parseXml('<r xmlns:k="urn:k" xmlns:j="urn:k"><k:id>1</k:id><j:id>2</j:id></r>');
    expect(doc.children(0, 'k:id').map((e) => doc.innerText(e))).toEqual(['1']);
  });
});

describe('lookups by name index', () => {
  it('finds descendants of the same name inside nested ranges only', () => {
    const doc = parseXml('<r><a><b/><a><b>1</b><c/></a></a><b/><a/></r>');
    const [outer, inner, last] = doc.descendants(DOCUMENT, 'a');
    // Numbers follow the start tags: r 0, outer a 1, b 2, inner a 3, b 4, c 5, b 6, last a 7. The
    // outer range ends before 6, which leaves 2 and 4.
    expect(doc.descendants(outer, 'b')).toEqual([2, 4]);
    expect(doc.descendants(inner, 'b').map((e) => doc.innerText(e))).toEqual(['1']);
    expect(doc.descendants(last, 'b')).toEqual([]);
    expect(doc.descendants(DOCUMENT, 'b')).toEqual([2, 4, 6]);
  });

  // Small elements are scanned, large ones searched in the elements grouped by name.
  it.each([
    ['small', 2],
    ['large', SCAN_LIMIT + 5],
  ])('finds every descendant below %s nested elements, in order', (_, filler) => {
    let xml = '<b/>';
    // Each level wraps the previous one and puts a `b` on both sides of it, so a range that is off
    // by one at either edge gains or loses a match. In the large case the filler alone gives every
    // `a` more than SCAN_LIMIT elements.
    for (let level = 0; level < 4; level++) xml = `<a><b/>${'<f/>'.repeat(filler)}${xml}<b/></a>`;
    const doc = parseXml(`<r>${xml}<b/></r>`);
    const b = doc.nameId('b');
    for (const node of [DOCUMENT, ...doc.descendants(DOCUMENT, 'a')]) {
      const last = node === DOCUMENT ? doc.count : doc.end(node);
      const expected: number[] = [];
      // Plain walk over the number range as the reference result: the descendants of an element
      // are the numbers after its own, up to its end.
      for (let e = node + 1; e < last; e++) if (doc.nameOf(e) === b) expected.push(e);
      expect(doc.descendants(node, 'b')).toEqual(expected);
    }
  });
});

describe('reading in steps', () => {
  const xml = `<r>${'<i a="&amp;">t&lt;</i>'.repeat(20_000)}</r>`;

  it('yields between pieces of the text and gives the same document', () => {
    const steps = parseXmlSteps(xml);
    let yields = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) yields++;
    // 440,007 characters at 49,152 a step take nine runs, and the last one returns instead of
    // yielding: 8 yields. The looser bound leaves room to change the step size.
    expect(yields).toBeGreaterThan(5);
    const doc = step.value;
    expect(doc.count).toBe(parseXml(xml).count);
    expect(doc.innerText(0)).toBe(parseXml(xml).innerText(0));
  });

  it('fails with the same error as the whole read', () => {
    // Only the last end tag is wrong, so the stepped read meets the fault after several yields,
    // with its state carried across them.
    const broken = xml.replace(/<\/r>$/, '</x>');
    const failure = (run: () => void) => {
      try {
        run();
      } catch (error) {
        return error;
      }
    };
    const whole = failure(() => parseXml(broken));
    const stepped = failure(() => {
      const steps = parseXmlSteps(broken);
      while (!steps.next().done);
    });
    // `failure` returns undefined when nothing throws, and two undefined results would pass the
    // comparison below.
    expect(whole).toBeInstanceOf(XmlError);
    expect(stepped).toEqual(whole);
  });
});

describe('output limit', () => {
  it('fails a read whose texts would grow with the square of the document', () => {
    // Each element's inner text holds all the text inside it.
    const depth = 300;
    // Element e holds 300 - e letters, so reading them all yields 45,150 characters from a text of
    // 2,400.
    const doc = parseXml('<s>x'.repeat(depth) + '</s>'.repeat(depth));
    expect(() => {
      for (let e = 0; e < doc.count; e++) doc.innerText(e);
    }).toThrow(XmlError);
  });

  it('leaves room to read every text and attribute many times', () => {
    const doc = parseXml(`<r>${'<i a="value">some text</i>'.repeat(100)}</r>`);
    expect(() => {
      for (let round = 0; round < OUTPUT_LIMIT - 2; round++) {
        // Starts after the root, whose inner text would repeat all 100 item texts. One round reads
        // 1,400 characters from a document of 2,607.
        for (let e = 1; e < doc.count; e++) {
          doc.innerText(e);
          doc.attribute(e, 'a');
        }
      }
    }).not.toThrow();
  });
});

describe('inner text', () => {
  it.each(INNER_TEXTS)('%s', (_, xml, expected) => {
    expect(textOf(xml, 't')).toBe(expected);
  });
});

describe('attributes', () => {
  // Parsed once and shared by the cases. A repeated name and an undeclared entity pass the scan,
  // which checks the form of attributes and references, not uniqueness or declarations.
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
      // The shift by zero wraps the sum into 0 to 2^32 - 1, so the result stays below 1 and a
      // scaled index stays inside its list.
      state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
      return state / 2 ** 32;
    };
  }

  const NAMES = ['item', 'title', 'kivo:id', 'media:thumbnail', 'a', 'é'];
  // Pairs of markup and the text it adds to its element. Each piece is complete in itself, so
  // pieces can be joined in any order.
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
      // The bare `>` inside the quoted value must not end the tag.
      const attrs = next() < 0.5 ? ` url="u&amp;${Math.floor(next() * 9)}" b='&quot;>'` : '';
      if (next() < 0.2) return [`<${name}${attrs}/>`, ''];
      let xml = `<${name}${attrs}>`;
      let text = '';
      const parts = Math.floor(next() * 4);
      for (let k = 0; k < parts; k++) {
        // The depth bound ends the recursion: with the root at 0, elements nest at most seven
        // deep.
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
    // Every draw comes from this one sequence, so an added or removed `next()` call changes all
    // documents after it.
    const next = random(20250610);
    for (let round = 0; round < 300; round++) {
      const { xml, text, count } = generate(next);
      const doc = parseXml(xml);
      expect(doc.count).toBe(count);
      expect(doc.innerText(0)).toBe(text);

      for (let k = 0; k < 10; k++) {
        const at = Math.floor(next() * xml.length);
        // Even rounds cut the text off, odd ones replace a single character. Either may leave a
        // valid document: a cut at the last position removes just the final newline.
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
          // Catches failures of the reads above too, so a RangeError or TypeError from any of them
          // fails the test.
          expect(error).toBeInstanceOf(XmlError);
        }
      }
    }
  });
});
