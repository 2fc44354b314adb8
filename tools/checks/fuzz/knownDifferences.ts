// Where the feed reader's well-formedness verdict may differ from saxes without a fault
// of the reader: the one table of known differences. "contract": the reader is meant to
// differ. "pending": checks that the reader does not make yet. "saxes": saxes accepts
// what is not well-formed. A case of a known class is counted apart, not written out.

/** One error that saxes reported, its message without the line:column prefix. */
export interface SaxesError {
  message: string;
  /** Offset in the text (UTF-16 units) where saxes noticed it. */
  position: number;
}

/** The reader's XmlError: its message and offset. */
export interface ReaderError {
  message: string;
  position: number;
}

/** What the comparison needs to know about the text besides saxes' errors. */
export interface TextFacts {
  text: string;
  /** [start, end) of the document type declaration, when saxes saw one. */
  doctype?: [number, number];
  /** Where saxes met the root's start tag, if it did. */
  rootStart?: number;
}

export interface KnownDifference {
  id: string;
  kind: 'contract' | 'pending' | 'saxes';
  /**
   * saxes recovers from the error and reads on as before ("isolated"), or what it reads
   * after it may be thrown off ("derailing"): then its later errors are taken as
   * consequences.
   */
  recovery: 'isolated' | 'derailing';
  description: string;
  /** When the reader accepts: an error of saxes that this difference explains. */
  explainsSaxesError?: (error: SaxesError, facts: TextFacts) => boolean;
  /** When saxes accepts: the reader's XmlError that this difference explains. */
  explainsReaderError?: (error: ReaderError, facts: TextFacts) => boolean;
}

/** [start, end) of every XML declaration-like `<?xml ...?>` in the text. */
function xmlDeclarationSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  const pattern = /<\?xml(?=[\s?])[\s\S]*?(\?>|$)/g;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    spans.push([m.index, m.index + m[0].length]);
  }
  return spans;
}

const DISALLOWED_RAW =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export const KNOWN_DIFFERENCES: readonly KnownDifference[] = [
  {
    id: 'unknown-entity-kept',
    kind: 'contract',
    recovery: 'isolated',
    description:
      'An undeclared entity reference stays in the text as written. The saxes check is ' +
      'run with every entity name defined as itself, so saxes should not report this.',
    explainsSaxesError: (error) => error.message === 'undefined entity.',
  },
  {
    id: 'doctype-not-expanded',
    kind: 'contract',
    recovery: 'derailing',
    description:
      'A document type declaration is skipped, internal subset included, not read; ' +
      'saxes checks its syntax a little less (no name required, markup in the name), ' +
      'the reader a little more; neither side counts inside it.',
    explainsReaderError: (error, facts) =>
      /document type declaration/i.test(error.message) ||
      (facts.doctype !== undefined && error.position <= facts.doctype[1]),
    // Inside the declaration as saxes saw it, or before the root when the two sides
    // disagree on where the declaration ends.
    explainsSaxesError: (error, facts) => {
      const start = facts.doctype?.[0] ?? facts.text.indexOf('<!DOCTYPE');
      if (start < 0 || error.position < start) return false;
      if (facts.doctype && error.position <= facts.doctype[1]) return true;
      return facts.rootStart === undefined || error.position <= facts.rootStart;
    },
  },
  {
    id: 'repeated-attribute-first-read',
    kind: 'contract',
    recovery: 'isolated',
    description: 'A repeated attribute is allowed; its first value is the one read.',
    explainsSaxesError: (error) => error.message.startsWith('duplicate attribute:'),
  },
  {
    id: 'xml-declaration-syntax',
    kind: 'contract',
    recovery: 'derailing',
    description:
      'An XML declaration may follow leading white space or comments, as served feeds ' +
      'have it; saxes wants it at the very start.',
    explainsSaxesError: (error, facts) =>
      /XML declaration|xml declaration/.test(error.message) ||
      xmlDeclarationSpans(facts.text).some(
        ([start, end]) => error.position > start && error.position <= end,
      ),
  },
  {
    id: 'raw-disallowed-character',
    kind: 'pending',
    recovery: 'derailing',
    description:
      'A raw character that XML does not allow (U+0000-U+0008, U+000B, U+000C, ' +
      'U+000E-U+001F, U+FFFE, U+FFFF, a lone surrogate) in text, an attribute value, ' +
      'a comment, a PI or a CDATA section is kept.',
    explainsSaxesError: (error, facts) =>
      // saxes notices such a character late, under whatever message fits there: it takes
      // a lone high surrogate and the next character as one, which can swallow a `<`.
      DISALLOWED_RAW.test(facts.text.slice(0, error.position + 1)),
  },
  {
    id: 'saxes-lone-surrogate',
    kind: 'saxes',
    recovery: 'isolated',
    description:
      'saxes reads a lone high surrogate and the character after it as one code point, ' +
      'so it may take a name character, or swallow a `<`, where the reader rightly fails.',
    explainsReaderError: (error, facts) =>
      /[\ud800-\udbff](?![\udc00-\udfff])/.test(facts.text.slice(0, error.position + 2)),
  },
  {
    id: 'saxes-pi-target-end',
    kind: 'saxes',
    recovery: 'isolated',
    description:
      'saxes accepts a processing instruction whose target is followed by "?" and more ' +
      '("<?x?y ...?>"); XML wants white space or "?>" right after the target.',
    explainsReaderError: (error) => error.message.startsWith('Malformed processing instruction'),
  },
  {
    id: 'record-size-bound',
    kind: 'contract',
    recovery: 'isolated',
    description:
      'A read whose records would grow far past the size of the feed text fails as if ' +
      'the feed were not well-formed (a bound on nested repeated text).',
    explainsReaderError: (error) => /record|too large|size/i.test(error.message),
  },
];

/** The class of a disagreement: the id of the difference that explains it, or "unexplained". */
export function classifyDisagreement(
  readerAccepts: boolean,
  saxesErrors: readonly SaxesError[],
  readerError: ReaderError | undefined,
  facts: TextFacts,
): string {
  if (!readerAccepts) {
    const known = KNOWN_DIFFERENCES.find(
      (d) => readerError !== undefined && d.explainsReaderError?.(readerError, facts),
    );
    return known?.id ?? 'unexplained';
  }
  // Every error of saxes must be explained, up to the first that derails it, which then
  // names the case; else the first isolated one does.
  let first: KnownDifference | undefined;
  for (const error of saxesErrors) {
    const known = KNOWN_DIFFERENCES.find((d) => d.explainsSaxesError?.(error, facts));
    if (!known) return 'unexplained';
    if (known.recovery === 'derailing') return known.id;
    first ??= known;
  }
  return first?.id ?? 'unexplained';
}
