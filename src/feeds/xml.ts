// A small XML reader for the feed documents. One iterative pass over the text checks
// well-formedness and records each element as a few integers in typed arrays; text and
// attribute values are sliced and decoded only when a reader asks for them. Names are
// taken literally: there is no namespace processing. No recursion, so nesting depth
// cannot overflow the stack.
//
// The phones run JavaScript in an interpreter, where each step costs far more than a
// native string method: the walking is done by indexOf and sticky regular expressions
// (whose lastIndex says where a match ends, without building a match), and a character
// loop runs only to explain a fault.
//
// This file is the scanner, with the characters and names it looks for. The readers query
// what it builds, `XmlDocument` (xmlDocument.ts); failures are `XmlError` (xmlErrors.ts).
import { ATTRIBUTE_REFERENCES, type Ints, MIXED, XmlDocument } from './xmlDocument';
import { fail } from './xmlErrors';

const LT = 60; // <
const GT = 62; // >
const SLASH = 47;
const QUESTION = 63;
const BANG = 33;
const EQUALS = 61;
const DQUOTE = 34;
const SQUOTE = 39;
const HASH = 35;
const SEMICOLON = 59;
const LBRACKET = 91;
const RBRACKET = 93;
const LOWER_X = 120;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 13;
}

// ASCII name characters by table: 1 may start a name, 2 may only continue one.
const ASCII_NAME = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  if ((c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 58 || c === 95) ASCII_NAME[c] = 1;
  else if ((c >= 48 && c <= 57) || c === 45 || c === 46) ASCII_NAME[c] = 2;
}

function isNameStartHigh(c: number): boolean {
  return (
    (c >= 0xc0 && c <= 0xd6) ||
    (c >= 0xd8 && c <= 0xf6) ||
    (c >= 0xf8 && c <= 0x2ff) ||
    (c >= 0x370 && c <= 0x37d) ||
    (c >= 0x37f && c <= 0x1fff) ||
    c === 0x200c ||
    c === 0x200d ||
    (c >= 0x2070 && c <= 0x218f) ||
    (c >= 0x2c00 && c <= 0x2fef) ||
    (c >= 0x3001 && c <= 0xd7ff) ||
    (c >= 0xf900 && c <= 0xfdcf) ||
    (c >= 0xfdf0 && c <= 0xfffd)
  );
}

function isNameCharHigh(c: number): boolean {
  return (
    c === 0xb7 || (c >= 0x300 && c <= 0x36f) || c === 0x203f || c === 0x2040 || isNameStartHigh(c)
  );
}

/** Length (0, 1 or 2 units) of the name character at `p`; `start` for a first one. */
function nameCharLength(text: string, p: number, start: boolean): number {
  const c = text.charCodeAt(p);
  if (c < 128) return ASCII_NAME[c] === 1 || (!start && ASCII_NAME[c] === 2) ? 1 : 0;
  if (c >= 0xd800 && c <= 0xdbff) {
    // Planes 1 to 14 (U+10000 to U+EFFFF) are name characters.
    const low = text.charCodeAt(p + 1);
    return low >= 0xdc00 && low <= 0xdfff && c <= 0xdb7f ? 2 : 0;
  }
  return (start ? isNameStartHigh(c) : isNameCharHigh(c)) ? 1 : 0;
}

/** End of the name that starts at `p`, or `p` itself when no name starts there. */
function scanName(text: string, p: number): number {
  let step = nameCharLength(text, p, true);
  while (step > 0) {
    p += step;
    const c = text.charCodeAt(p);
    step = c < 128 ? (ASCII_NAME[c] !== 0 ? 1 : 0) : nameCharLength(text, p, false);
  }
  return p;
}

// The same name characters as above, for the regular expressions. Without the `u` flag a
// character of planes 1 to 14 is its surrogate pair.
const NAME_START =
  'A-Za-z:_\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF' +
  '\\u200C\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD';
const NAME_CHAR = NAME_START + '0-9.\\-\\u00B7\\u0300-\\u036F\\u203F\\u2040';
const PAIR = '[\\uD800-\\uDB7F][\\uDC00-\\uDFFF]';
const NAME_SOURCE = `(?:[${NAME_START}]|${PAIR})(?:[${NAME_CHAR}]|${PAIR})*`;
const S = '[ \\t\\r\\n]';
/** A name; sticky. */
const NAME = new RegExp(NAME_SOURCE, 'y');
/**
 * Every attribute of a start tag (white space, a name, "=" and a quoted value without "<")
 * and the white space after them; sticky, matches at least the empty text. One match per
 * tag rather than per attribute: each call costs in an interpreter.
 */
const ATTRIBUTES = new RegExp(`(?:${S}+${NAME_SOURCE}${S}*=${S}*(?:"[^<"]*"|'[^<']*'))*${S}*`, 'y');
const XML_DECLARATION = new RegExp(
  `<\\?xml${S}+version${S}*=${S}*(?:"1\\.[0-9]+"|'1\\.[0-9]+')` +
    `(?:${S}+encoding${S}*=${S}*(?:"[A-Za-z][A-Za-z0-9._-]*"|'[A-Za-z][A-Za-z0-9._-]*'))?` +
    `(?:${S}+standalone${S}*=${S}*(?:"(?:yes|no)"|'(?:yes|no)'))?${S}*\\?>`,
  'y',
);

/** Whether the sticky expression matches at `p`; its end is then `re.lastIndex`. */
function matchesAt(re: RegExp, text: string, p: number): boolean {
  re.lastIndex = p;
  return re.test(text);
}

function grow(array: Ints, size: number): Ints {
  const bigger = new Int32Array(Math.max(size, array.length * 2));
  bigger.set(array);
  return bigger;
}

/** Whether XML allows the character `code` (a code point) in a document. */
function isXmlChar(code: number): boolean {
  return code >= 0x20
    ? code <= 0xd7ff || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff)
    : code === 9 || code === 10 || code === 13;
}

/** Skips a document type declaration, internal subset included; returns after its `>`. */
function doctype(text: string, i: number): number {
  let p = i + 9;
  if (!isSpace(text.charCodeAt(p))) fail('Malformed document type declaration', p);
  while (isSpace(text.charCodeAt(p))) p++;
  const nameEnd = scanName(text, p);
  if (nameEnd === p) fail('Document type declaration without a name', p);
  p = nameEnd;
  let inSubset = false;
  while (p < text.length) {
    const c = text.charCodeAt(p);
    if (c === DQUOTE || c === SQUOTE) {
      const close = text.indexOf(text[p], p + 1);
      if (close < 0) break;
      p = close + 1;
    } else if (inSubset) {
      if (c === RBRACKET) {
        inSubset = false;
        p++;
      } else if (c === LT && text.startsWith('!--', p + 1)) {
        const close = text.indexOf('-->', p + 4);
        if (close < 0) break;
        p = close + 3;
      } else if (c === LT && text.charCodeAt(p + 1) === QUESTION) {
        const close = text.indexOf('?>', p + 2);
        if (close < 0) break;
        p = close + 2;
      } else {
        p++;
      }
    } else if (c === LBRACKET) {
      inSubset = true;
      p++;
    } else if (c === GT) {
      return p + 1;
    } else if (c === LT) {
      fail('Malformed document type declaration', p);
    } else {
      p++;
    }
  }
  return fail('Unterminated document type declaration', i);
}

/** How much text one step of `parseXmlSteps` reads, in characters. */
export const STEP_CHARACTERS = 48 * 1024;

/**
 * The pass over the text, resumable: `run(limit)` reads on until the scan point passes
 * `limit`, with the state kept in fields between calls and in locals within one.
 */
class Scanner {
  private readonly n: number;
  private i: number;
  private capacity: number;
  private names: Ints;
  private ends: Ints;
  private attrStarts: Ints;
  private attrEnds: Ints;
  private contentStarts: Ints;
  private contentEnds: Ints;
  // MIXED and ATTRIBUTE_REFERENCES of each element.
  private flags: Ints;
  private count = 0;
  private stack = new Int32Array(64);
  private depth = 0;
  private readonly nameIdOf = new Map<string, number>();
  private readonly nameList: string[] = [];
  // By name id: "<name", "</name>", and the id of the name that followed it last time
  // (at id + 1; at 0 the first name).
  private readonly startTags: string[] = [];
  private readonly endTags: string[] = [];
  private readonly follows: number[] = [-1];
  private lastNameId = -1;
  private seenDeclaration = false;
  private seenDoctype = false;
  private seenRoot = false;
  // The next `<`, `&` and `]]>` at or after the scan point (n when there is none), each
  // found lazily with indexOf and remembered, so the pass stays linear.
  private nextLt = -1;
  private nextAmp = -1;
  private nextCdataEnd = -1;

  constructor(private readonly text: string) {
    this.n = text.length;
    this.i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
    const capacity = Math.max(64, this.n >> 6);
    this.capacity = capacity;
    this.names = new Int32Array(capacity);
    this.ends = new Int32Array(capacity);
    this.attrStarts = new Int32Array(capacity);
    this.attrEnds = new Int32Array(capacity);
    this.contentStarts = new Int32Array(capacity);
    this.contentEnds = new Int32Array(capacity);
    this.flags = new Int32Array(capacity);
  }

  get done(): boolean {
    return this.i >= this.n;
  }

  get position(): number {
    return this.i;
  }

  /** Reads on until the scan point reaches `limit` or the end of the text. */
  run(limit: number): void {
    const text = this.text;
    const n = this.n;
    let i = this.i;
    let depth = this.depth;
    let nextLt = this.nextLt;
    let nextCdataEnd = this.nextCdataEnd;
    // The fields the loop uses, held in locals: in an interpreter each field read is a
    // step of its own. The arrays are read again whenever they grow.
    let count = this.count;
    let lastNameId = this.lastNameId;
    let names = this.names;
    let ends = this.ends;
    let contentStarts = this.contentStarts;
    let contentEnds = this.contentEnds;
    let flagsOf = this.flags;
    let stack = this.stack;
    const endTags = this.endTags;
    const startTags = this.startTags;
    const follows = this.follows;
    const stop = Math.min(limit, n);
    while (i < stop) {
      if (depth === 0) {
        // Outside the root only white space, comments, PIs and declarations may stand.
        let c = text.charCodeAt(i);
        while (isSpace(c)) c = text.charCodeAt(++i);
        if (i >= n) break;
        if (c !== LT) fail('Text outside the root element', i);
      } else {
        if (nextLt < i) {
          nextLt = text.indexOf('<', i);
          if (nextLt < 0) nextLt = n;
        }
        if (nextLt === n) fail('Element left open', n);
        if (nextLt > i) {
          if (nextCdataEnd < i) {
            const found = text.indexOf(']]>', i);
            nextCdataEnd = found < 0 ? n : found;
          }
          if (nextCdataEnd < nextLt) fail('"]]>" in character data', nextCdataEnd);
          // A reference in the text means its element's text needs decoding.
          if (this.nextAmp < nextLt && this.checkReferences(i, nextLt)) {
            flagsOf[stack[depth - 1]] |= MIXED;
          }
        }
        i = nextLt;
      }

      // At a `<`. Feeds repeat one sequence of tags, so first the likely cases, each one
      // native comparison: the end tag of the open element, then the start tag whose name
      // followed the previous start tag's name last time.
      if (depth > 0) {
        const open = stack[depth - 1];
        const endTag = endTags[names[open]];
        if (text.startsWith(endTag, i)) {
          contentEnds[open] = i;
          ends[open] = count;
          depth--;
          i += endTag.length;
          continue;
        }
      }
      const c1 = text.charCodeAt(i + 1);
      if (c1 === SLASH) {
        // End tag: compared with the open element's name directly, no scan or lookup.
        if (depth === 0) fail('End tag with no open element', i);
        const open = stack[depth - 1];
        const expected = this.nameList[names[open]];
        let p = i + 2 + expected.length;
        // One native search: found here when the name matches; when it does not, the
        // search may run on, but only once, as the document is rejected.
        if (text.indexOf(expected, i + 2) !== i + 2 || nameCharLength(text, p, false) !== 0) {
          fail('End tag does not match the open element', i);
        }
        while (isSpace(text.charCodeAt(p))) p++;
        if (text.charCodeAt(p) !== GT) fail('Malformed end tag', p);
        contentEnds[open] = i;
        ends[open] = count;
        depth--;
        i = p + 1;
        continue;
      }
      if (depth > 0) flagsOf[stack[depth - 1]] |= MIXED;
      if (c1 === QUESTION) {
        i = this.instruction(i, depth);
      } else if (c1 === BANG) {
        i = this.markup(i, depth);
      } else {
        // Start tag.
        if (depth === 0) {
          if (this.seenRoot) fail('More than one root element', i);
          this.seenRoot = true;
        }
        let nameId = follows[lastNameId + 1];
        let startTag = nameId >= 0 ? startTags[nameId] : '';
        let nameEnd = i + startTag.length;
        let c = nameId >= 0 ? text.charCodeAt(nameEnd) : NaN;
        // The guess holds when the text has its name and the name ends there.
        if (
          !(c === GT || c === 32 || c === 10 || c === 9 || c === 13 || c === SLASH) ||
          !text.startsWith(startTag, i)
        ) {
          if (!matchesAt(NAME, text, i + 1)) fail('Malformed start tag', i);
          nameEnd = NAME.lastIndex;
          nameId = this.intern(text.slice(i + 1, nameEnd));
          follows[lastNameId + 1] = nameId;
          c = text.charCodeAt(nameEnd);
        }
        lastNameId = nameId;

        // Attributes, checked here and read again only when asked for.
        let p = nameEnd;
        let flags = 0;
        if (c !== GT) {
          // Inline rather than through matchesAt: a call costs in an interpreter.
          ATTRIBUTES.lastIndex = p;
          ATTRIBUTES.test(text);
          p = ATTRIBUTES.lastIndex;
          // No reference reaches past the quote that ends its value: names and digits
          // stop at it and the `;` must follow them, so the values are checked together.
          if (this.nextAmp < p && this.checkReferences(nameEnd, p)) flags = ATTRIBUTE_REFERENCES;
          c = text.charCodeAt(p);
          if (c !== GT && !(c === SLASH && text.charCodeAt(p + 1) === GT)) {
            explainStartTag(text, i, nameEnd);
          }
        }

        const e = count++;
        if (e >= this.capacity) {
          this.growElements();
          names = this.names;
          ends = this.ends;
          contentStarts = this.contentStarts;
          contentEnds = this.contentEnds;
          flagsOf = this.flags;
        }
        names[e] = nameId;
        this.attrStarts[e] = nameEnd;
        this.attrEnds[e] = p;
        flagsOf[e] = flags;
        if (c === SLASH) {
          contentStarts[e] = p + 2;
          contentEnds[e] = p + 2;
          ends[e] = e + 1;
          i = p + 2;
        } else {
          contentStarts[e] = p + 1;
          if (depth === stack.length) stack = this.stack = grow(stack, depth + 1);
          stack[depth++] = e;
          i = p + 1;
        }
      }
    }
    this.i = i;
    this.depth = depth;
    this.nextLt = nextLt;
    this.nextCdataEnd = nextCdataEnd;
    this.count = count;
    this.lastNameId = lastNameId;
  }

  private intern(name: string): number {
    let id = this.nameIdOf.get(name);
    if (id === undefined) {
      id = this.nameList.length;
      this.nameIdOf.set(name, id);
      this.nameList.push(name);
      this.startTags.push('<' + name);
      this.endTags.push('</' + name + '>');
      this.follows.push(-1);
    }
    return id;
  }

  private growElements(): void {
    const capacity = this.capacity * 2;
    this.capacity = capacity;
    this.names = grow(this.names, capacity);
    this.ends = grow(this.ends, capacity);
    this.attrStarts = grow(this.attrStarts, capacity);
    this.attrEnds = grow(this.attrEnds, capacity);
    this.contentStarts = grow(this.contentStarts, capacity);
    this.contentEnds = grow(this.contentEnds, capacity);
    this.flags = grow(this.flags, capacity);
  }

  /** A processing instruction or the XML declaration at `i`; returns the position after it. */
  private instruction(i: number, depth: number): number {
    const text = this.text;
    const targetEnd = scanName(text, i + 2);
    if (targetEnd === i + 2) fail('Processing instruction without a target', i);
    if (targetEnd - i === 5 && text.slice(i + 2, targetEnd).toLowerCase() === 'xml') {
      if (!text.startsWith('xml', i + 2)) fail('Reserved processing instruction target', i);
      if (depth > 0 || this.seenRoot) fail('XML declaration after the root element', i);
      if (this.seenDoctype) fail('XML declaration after the document type declaration', i);
      if (this.seenDeclaration) fail('More than one XML declaration', i);
      this.seenDeclaration = true;
      if (!matchesAt(XML_DECLARATION, text, i)) fail('Malformed XML declaration', i);
      return XML_DECLARATION.lastIndex;
    }
    const after = text.charCodeAt(targetEnd);
    if (!isSpace(after) && !(after === QUESTION && text.charCodeAt(targetEnd + 1) === GT)) {
      fail('Malformed processing instruction', i);
    }
    const close = text.indexOf('?>', targetEnd);
    if (close < 0) fail('Unterminated processing instruction', i);
    return close + 2;
  }

  /** A comment, CDATA section or document type declaration at `i` (a `<!`). */
  private markup(i: number, depth: number): number {
    const text = this.text;
    if (text.startsWith('--', i + 2)) {
      const close = text.indexOf('--', i + 4);
      if (close < 0) fail('Unterminated comment', i);
      if (text.charCodeAt(close + 2) !== GT) fail('"--" inside a comment', close);
      return close + 3;
    }
    if (text.startsWith('[CDATA[', i + 2)) {
      if (depth === 0) fail('CDATA section outside the root element', i);
      const close = text.indexOf(']]>', i + 9);
      if (close < 0) fail('Unterminated CDATA section', i);
      return close + 3;
    }
    if (text.startsWith('DOCTYPE', i + 2)) {
      if (depth > 0 || this.seenRoot) fail('Document type declaration after the root element', i);
      if (this.seenDoctype) fail('More than one document type declaration', i);
      this.seenDoctype = true;
      return doctype(text, i);
    }
    return fail('Malformed markup', i);
  }

  /**
   * Every `&` in text[start, end) starts a well-formed reference that ends before `end`.
   * True when there is at least one.
   */
  private checkReferences(start: number, end: number): boolean {
    let any = false;
    for (;;) {
      if (this.nextAmp < start) {
        const found = this.text.indexOf('&', start);
        this.nextAmp = found < 0 ? this.n : found;
      }
      if (this.nextAmp >= end) return any;
      any = true;
      start = checkReference(this.text, this.nextAmp);
      if (start > end) fail('Malformed reference', this.nextAmp);
    }
  }

  /** The document, once the whole text is read. */
  finish(): XmlDocument {
    if (this.depth > 0) fail('Element left open', this.n);
    if (!this.seenRoot) fail('No root element', this.n);
    return new XmlDocument(
      this.text,
      this.count,
      this.names,
      this.ends,
      this.attrStarts,
      this.attrEnds,
      this.contentStarts,
      this.contentEnds,
      this.flags,
      this.nameIdOf,
    );
  }
}

/** Checks the reference at `p` (an `&`); returns the position after its `;`. */
function checkReference(text: string, p: number): number {
  let q = p + 1;
  if (text.charCodeAt(q) !== HASH) {
    const nameEnd = matchesAt(NAME, text, q) ? NAME.lastIndex : q;
    if (nameEnd === q || text.charCodeAt(nameEnd) !== SEMICOLON) {
      fail('Malformed entity reference', p);
    }
    return nameEnd + 1;
  }
  q++;
  const hex = text.charCodeAt(q) === LOWER_X;
  if (hex) q++;
  const digitsStart = q;
  let value = 0;
  for (; ; q++) {
    const c = text.charCodeAt(q);
    let digit: number;
    if (c >= 48 && c <= 57) digit = c - 48;
    else if (hex && c >= 97 && c <= 102) digit = c - 87;
    else if (hex && c >= 65 && c <= 70) digit = c - 55;
    else break;
    // Saturates: past U+10FFFF it is invalid however many digits follow.
    value = Math.min(value * (hex ? 16 : 10) + digit, 0x110000);
  }
  if (q === digitsStart || text.charCodeAt(q) !== SEMICOLON) {
    fail('Malformed character reference', p);
  }
  if (!isXmlChar(value)) fail('Character reference to a character XML does not allow', p);
  return q + 1;
}

/**
 * Finds the fault in the attributes of the start tag at `i` whose name ends at `p`, which
 * the quick reading could not take to its end.
 */
function explainStartTag(text: string, i: number, p: number): never {
  const n = text.length;
  for (;;) {
    let c = text.charCodeAt(p);
    if (c === GT) break;
    if (c === SLASH) {
      if (text.charCodeAt(p + 1) !== GT) fail('Malformed start tag', p);
      break;
    }
    if (!isSpace(c)) {
      if (p >= n) fail('Unterminated start tag', i);
      fail('Malformed start tag', p);
    }
    do c = text.charCodeAt(++p);
    while (isSpace(c));
    if (c === GT || c === SLASH) continue;
    const attrNameEnd = scanName(text, p);
    if (attrNameEnd === p) fail(p >= n ? 'Unterminated start tag' : 'Malformed attribute', p);
    p = attrNameEnd;
    c = text.charCodeAt(p);
    while (isSpace(c)) c = text.charCodeAt(++p);
    if (c !== EQUALS) fail('Attribute without a value', p);
    c = text.charCodeAt(++p);
    while (isSpace(c)) c = text.charCodeAt(++p);
    if (c !== DQUOTE && c !== SQUOTE) fail('Attribute value must be quoted', p);
    const close = text.indexOf(c === DQUOTE ? '"' : "'", p + 1);
    if (close < 0) fail('Unterminated attribute value', p);
    const lt = text.indexOf('<', p);
    if (lt >= 0 && lt < close) fail('"<" in an attribute value', lt);
    p = close + 1;
  }
  return fail('Malformed start tag', i);
}

/** Parses the whole text; throws XmlError when it is not a well-formed document. */
export function parseXml(text: string): XmlDocument {
  const scanner = new Scanner(text);
  scanner.run(text.length);
  return scanner.finish();
}

/**
 * `parseXml` in steps: yields after each STEP_CHARACTERS of text, returns the document.
 * The same pass, so it fails with the same errors.
 */
export function* parseXmlSteps(text: string): Generator<void, XmlDocument, void> {
  const scanner = new Scanner(text);
  while (!scanner.done) {
    scanner.run(scanner.position + STEP_CHARACTERS);
    if (!scanner.done) yield;
  }
  const doc = scanner.finish();
  releaseLastMatch();
  return doc;
}

const MATCHES_EMPTY = /(?:)/;

/**
 * RegExp keeps the text of the program's last successful match (`RegExp.input`) for good;
 * a match on the empty text lets go of a document that was matched against.
 */
export function releaseLastMatch(): void {
  MATCHES_EMPTY.exec('');
}
