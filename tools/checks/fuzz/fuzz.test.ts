/*
 * Checks the case generator, checkCase and classifyDisagreement on fixed inputs, so a verdict that
 * changes points to the code and not to chance. Generator tests use fixed seeds and compare whole
 * cases or bound their size and mix. The checkCase tests send handmade texts, and one undecodable
 * body, through the readers and saxes and look at outcome, comparison and steps. The last group
 * calls classifyDisagreement directly with invented errors, which reaches combinations without
 * needing a text that provokes them.
 */
import { MAX_TEXT, makeCase, type FuzzCase } from './cases';
import { checkCase } from './check';
import { classifyDisagreement, type SaxesError } from './knownDifferences';

/**
 * One string per input, whichever form it has: a Set would compare byte arrays by identity and
 * count equal bodies as different.
 */
const inputOf = (c: FuzzCase) => c.text ?? Buffer.from(c.body!.bytes).toString('base64');

describe('fuzz cases', () => {
  it('are rebuilt from the seed and the case number alone', () => {
    const cases = Array.from({ length: 300 }, (_, i) => makeCase(7, i));
    // The second pass runs after all 300 cases were made, so state carried from one makeCase call
    // to the next would show as a difference.
    expect(cases.map((c) => makeCase(7, c.index))).toEqual(cases);
    expect(new Set(cases.map(inputOf)).size).toBeGreaterThan(250);
    expect(makeCase(8, 0)).not.toEqual(makeCase(7, 0));
  });

  it('stay small, and go through decodeBody now and then', () => {
    const cases = Array.from({ length: 2000 }, (_, i) => makeCase(1, i));
    // UTF-8 needs at most three bytes per UTF-16 unit, so a third of the byte length stands in for
    // the text length.
    expect(
      Math.max(...cases.map((c) => c.text?.length ?? c.body!.bytes.length / 3)),
    ).toBeLessThanOrEqual(MAX_TEXT);
    const viaBytes = cases.filter((c) => c.body).length;
    expect(viaBytes).toBeGreaterThan(300);
    expect(viaBytes).toBeLessThan(700);
  });
});

describe('checking a case against saxes', () => {
  // A case with text skips decodeBody, so lone surrogates reach the readers unchanged and steps
  // gets no decode entry.
  const text = (t: string): FuzzCase => ({ index: 0, seedName: 'test', mutations: [], text: t });

  // Columns: name, input, outcome, comparison. A known difference is no failure: for the repeated
  // attribute saxes reports an error and parseXml does not, yet the outcome stays "accepted"
  // because some reader returned records.
  it.each([
    [
      'a feed both read',
      '<rss><channel><item><title>t</title></item></channel></rss>',
      'accepted',
      'agree',
    ],
    ['an element left open', '<rss><channel>', 'rejected', 'agree'],
    ['an unknown entity, kept as written', '<r>&nbsp;</r>', 'accepted', 'agree'],
    [
      'a DOCTYPE with an entity it declares',
      '<!DOCTYPE r [<!ENTITY e "v">]><r>&e;</r>',
      'accepted',
      'agree',
    ],
    ['a repeated attribute', '<r a="1" a="2"/>', 'accepted', 'repeated-attribute-first-read'],
    ['a reference to U+0001', '<r>&#1;</r>', 'rejected', 'agree'],
    ['a raw U+0001', '<r>\u0001</r>', 'accepted', 'raw-disallowed-character'],
    ['a lone surrogate before a tag', '<r>\ud800</r>', 'accepted', 'raw-disallowed-character'],
    ['a bad XML version', '<?xml version="x"?><r/>', 'rejected', 'agree'],
    [
      'an XML declaration after a comment',
      '<!-- c --><?xml version="1.0"?><r/>',
      'accepted',
      'xml-declaration-syntax',
    ],
    ['a DOCTYPE without a name', '<!DOCTYPE><r/>', 'rejected', 'doctype-not-expanded'],
    [
      'a lone surrogate in a start tag',
      '<r \ud83d\u00e4="1"/>',
      'rejected',
      'saxes-lone-surrogate',
    ],
    ['a PI target followed by "?"', '<?x?y?><r/>', 'rejected', 'saxes-pi-target-end'],
  ])('%s', (_name, input, outcome, comparison) => {
    const result = checkCase(text(input));
    expect([result.outcome, result.comparison]).toEqual([outcome, comparison]);
  });

  it('tells a reader that failed an item from one that failed the document', () => {
    const result = checkCase(text('<rss><item><title>t</title></item></rss>'));
    // FeedReadError does not contradict parseXml accepting the text; only an XmlError would make
    // the case inconsistent.
    expect(result.steps).toEqual({
      features: 'FeedReadError',
      allvideos: 'FeedReadError',
      playlists: 'FeedReadError',
      maintopics: 'records',
      deepdives: 'records',
    });
  });

  it('rejects a body that does not decode, without asking saxes', () => {
    const result = checkCase({
      index: 0,
      seedName: 'test',
      mutations: [],
      body: { contentType: 'text/xml; charset=us-ascii', bytes: Uint8Array.of(0x3c, 0xff) },
    });
    expect(result).toMatchObject({ outcome: 'rejected', steps: { decode: 'DecodeError' } });
    // toMatchObject ignores properties it was not given, so the missing comparison needs its own
    // assertion.
    expect(result.comparison).toBeUndefined();
  });
});

describe('classifying a disagreement', () => {
  const error = (message: string, position = 0): SaxesError => ({ message, position });
  // U+0001 stands at offset 15. An error at 17 has it in the text before it and is explained by
  // it; an error at 3 is not.
  const facts = { text: '<r a="1" a="2">\u0001</r>' };

  it.each<[string, SaxesError[], string]>([
    [
      'isolated errors only: the first names it',
      [error('duplicate attribute: a.')],
      'repeated-attribute-first-read',
    ],
    [
      'an isolated error, then one that derails saxes',
      [error('duplicate attribute: a.'), error('unexpected close tag.', 17)],
      'raw-disallowed-character',
    ],
    [
      'errors after a derailing one are its consequences',
      [error('XML declaration must be at the start.'), error('unexpected end.')],
      'xml-declaration-syntax',
    ],
    [
      'an error nothing explains',
      [error('duplicate attribute: a.'), error('unexpected close tag.', 3)],
      'unexplained',
    ],
  ])('%s', (_name, errors, expected) => {
    expect(classifyDisagreement(true, errors, undefined, facts)).toBe(expected);
  });

  it('explains a rejection by the reader only by a known difference', () => {
    // The list of saxes errors is empty because a rejection by the reader is judged from the
    // reader's error alone.
    const rejected = (message: string) =>
      classifyDisagreement(false, [], { message, position: 1 }, { text: '<r/>' });
    expect(rejected('Malformed document type declaration at offset 1')).toBe(
      'doctype-not-expanded',
    );
    expect(rejected('Malformed start tag at offset 1')).toBe('unexplained');
  });
});
