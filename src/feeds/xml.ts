// A small XML reader for the feed documents. One iterative pass over the text checks
// well-formedness and records each element as a few integers in typed arrays; names
// are interned without a substring per tag, and text and attribute values are sliced
// and decoded only when a reader asks for them. Names are taken literally: there is no
// namespace processing. No recursion, so nesting depth cannot overflow the stack.

/** The text is not a well-formed XML document. */
export class XmlError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at offset ${position}`);
    this.name = 'XmlError';
  }
}

/** Stands for the document node in `descendants`. */
export const DOCUMENT = -1;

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

type Ints = Int32Array<ArrayBuffer>;

function grow(array: Ints, size: number): Ints {
  const bigger = new Int32Array(Math.max(size, array.length * 2));
  bigger.set(array);
  return bigger;
}

/** Decodes the reference whose name or number is raw[start, semi) (after the `&`). */
function decodeReference(raw: string, start: number, semi: number): string {
  const c = raw.charCodeAt(start);
  if (c === HASH) {
    // Checked digits, in range: read in place rather than through a slice and parseInt.
    let code = 0;
    if (raw.charCodeAt(start + 1) === LOWER_X) {
      for (let p = start + 2; p < semi; p++) {
        const d = raw.charCodeAt(p);
        code = code * 16 + (d <= 57 ? d - 48 : (d | 32) - 87);
      }
    } else {
      for (let p = start + 1; p < semi; p++) code = code * 10 + raw.charCodeAt(p) - 48;
    }
    return String.fromCodePoint(code);
  }
  // Compared by character codes: startsWith is slow on two-byte text.
  const c1 = raw.charCodeAt(start + 1);
  const c2 = raw.charCodeAt(start + 2);
  switch (semi - start) {
    case 2:
      if (c1 === 116) {
        if (c === 108) return '<'; // lt
        if (c === 103) return '>'; // gt
      }
      break;
    case 3:
      if (c === 97 && c1 === 109 && c2 === 112) return '&'; // amp
      break;
    case 4: {
      const c3 = raw.charCodeAt(start + 3);
      if (c === 97 && c1 === 112 && c2 === 111 && c3 === 115) return "'"; // apos
      if (c === 113 && c1 === 117 && c2 === 111 && c3 === 116) return '"'; // quot
      break;
    }
  }
  // Any other entity stays as written.
  return raw.slice(start - 1, semi + 1);
}

// Only called on checked text, where every `&` starts a reference ending in `;` and every
// character reference is in range.
function decodeReferences(raw: string): string {
  let amp = raw.indexOf('&');
  if (amp < 0) return raw;
  // Joined rather than concatenated: one flat string, not a chain to flatten later.
  const parts: string[] = [];
  let last = 0;
  while (amp >= 0) {
    const semi = raw.indexOf(';', amp);
    parts.push(raw.slice(last, amp), decodeReference(raw, amp + 1, semi));
    last = semi + 1;
    amp = raw.indexOf('&', last);
  }
  parts.push(raw.slice(last));
  return parts.join('');
}

/**
 * A parsed document. Elements are numbered in document order from 0; the descendants of
 * element `e` are exactly the elements `e + 1` to `end(e) - 1`.
 */
export class XmlDocument {
  /** @internal */
  constructor(
    readonly text: string,
    /** Number of elements. */
    readonly count: number,
    private readonly _names: Ints,
    private readonly _ends: Ints,
    private readonly _attrStarts: Ints,
    private readonly _attrEnds: Ints,
    private readonly _contentStarts: Ints,
    private readonly _contentEnds: Ints,
    private readonly _mixed: Ints,
    private readonly _nameList: readonly string[],
  ) {}

  private _nameIds: Map<string, number> | undefined;

  /** The interned id of an element name, or -1 when no element has it. */
  nameId(name: string): number {
    if (!this._nameIds) this._nameIds = new Map(this._nameList.map((n, id) => [n, id]));
    return this._nameIds.get(name) ?? -1;
  }

  /** Number of distinct element names; ids run from 0 to this minus 1. */
  get nameCount(): number {
    return this._nameList.length;
  }

  /** The name of element `e`. */
  name(e: number): string {
    return this._nameList[this._names[e]];
  }

  /** The name id of element `e`. */
  nameOf(e: number): number {
    return this._names[e];
  }

  /** One past the last descendant of `e`: its next sibling, if it has one. */
  end(e: number): number {
    return this._ends[e];
  }

  /** All elements of the name below `node` (an element or DOCUMENT), in document order. */
  descendants(node: number, name: string): number[] {
    const id = this.nameId(name);
    const found: number[] = [];
    if (id < 0) return found;
    const last = node === DOCUMENT ? this.count : this._ends[node];
    const names = this._names;
    for (let e = node + 1; e < last; e++) if (names[e] === id) found.push(e);
    return found;
  }

  /** The child elements of the name of element `e`, in document order. */
  children(e: number, name: string): number[] {
    const id = this.nameId(name);
    const found: number[] = [];
    if (id < 0) return found;
    const last = this._ends[e];
    for (let child = e + 1; child < last; child = this._ends[child]) {
      if (this._names[child] === id) found.push(child);
    }
    return found;
  }

  /** The value of the first attribute of the name on element `e`, or undefined. */
  attribute(e: number, name: string): string | undefined {
    const text = this.text;
    const end = this._attrEnds[e];
    let p = this._attrStarts[e];
    for (;;) {
      while (isSpace(text.charCodeAt(p))) p++;
      if (p >= end) return undefined;
      // Checked text: a name, maybe white space, "=", maybe white space, a quoted value.
      const equals = text.indexOf('=', p);
      let nameEnd = equals;
      while (isSpace(text.charCodeAt(nameEnd - 1))) nameEnd--;
      let open = equals + 1;
      while (isSpace(text.charCodeAt(open))) open++;
      const close = text.indexOf(text.charCodeAt(open) === DQUOTE ? '"' : "'", open + 1);
      if (nameEnd - p === name.length && text.startsWith(name, p)) {
        // White space is kept as written, like everywhere else in the feeds.
        return decodeReferences(text.slice(open + 1, close));
      }
      p = close + 1;
    }
  }

  /** Character data inside `e` at any depth, in document order; not trimmed. */
  innerText(e: number): string {
    const text = this.text;
    const end = this._contentEnds[e];
    let p = this._contentStarts[e];
    // Most elements hold one run of plain text: a slice of the document, nothing more.
    if (this._mixed[e] === 0) return text.slice(p, end);
    let out = '';
    while (p < end) {
      // The content of an element ends at the `<` of its end tag, so this stops there.
      const lt = text.indexOf('<', p);
      if (lt > p) {
        const run = decodeReferences(text.slice(p, lt));
        if (lt === end && p === this._contentStarts[e]) return run;
        out += run;
      }
      if (lt >= end) break;
      const next = text.charCodeAt(lt + 1);
      if (next === BANG) {
        if (text.charCodeAt(lt + 2) === LBRACKET) {
          const close = text.indexOf(']]>', lt + 9);
          out += text.slice(lt + 9, close);
          p = close + 3;
        } else {
          p = text.indexOf('-->', lt + 4) + 3;
        }
      } else if (next === QUESTION) {
        p = text.indexOf('?>', lt + 2) + 2;
      } else {
        p = skipTag(text, lt + 1);
      }
    }
    return out;
  }
}

/** Position after the `>` of a tag; quoted attribute values may hold `>`. */
function skipTag(text: string, p: number): number {
  for (;;) {
    const c = text.charCodeAt(p);
    if (c === GT) return p + 1;
    if (c === DQUOTE || c === SQUOTE) p = text.indexOf(text[p], p + 1);
    p++;
  }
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

function fail(message: string, position: number): never {
  throw new XmlError(message, position);
}

/**
 * Checks character data and references. The next `&` and `]]>` at or after the scan
 * point are found lazily with indexOf and remembered, so the pass stays linear.
 */
class TextChecker {
  private nextAmp = -1;
  private nextCdataEnd = -1;

  constructor(private readonly text: string) {}

  /** Character data text[start, end): only well-formed references and no `]]>`. */
  checkText(start: number, end: number): boolean {
    const text = this.text;
    if (this.nextCdataEnd < start) {
      const found = text.indexOf(']]>', start);
      this.nextCdataEnd = found < 0 ? text.length : found;
    }
    if (this.nextCdataEnd < end) fail('"]]>" in character data', this.nextCdataEnd);
    // Whether it holds a reference, so that its element's text needs decoding.
    return this.checkReferences(start, end);
  }

  /**
   * Every `&` in text[start, end) starts a well-formed reference that ends before `end`.
   * True when there is at least one.
   */
  checkReferences(start: number, end: number): boolean {
    let any = false;
    for (;;) {
      if (this.nextAmp < start) {
        const found = this.text.indexOf('&', start);
        this.nextAmp = found < 0 ? this.text.length : found;
      }
      if (this.nextAmp >= end) return any;
      any = true;
      start = this.checkReference(this.nextAmp);
      if (start > end) fail('Malformed reference', this.nextAmp);
    }
  }

  /** Checks the reference at `p` (an `&`); returns the position after its `;`. */
  private checkReference(p: number): number {
    const text = this.text;
    let q = p + 1;
    if (text.charCodeAt(q) !== HASH) {
      const nameEnd = scanName(text, q);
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
    if (value === 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) {
      fail('Character reference to an invalid character', p);
    }
    return q + 1;
  }
}

/** Interned element names: open addressing on a hash, checked against the text. */
class NameTable {
  readonly names: string[] = [];
  private hashes = new Int32Array(64);
  private slots = new Int32Array(256);
  private mask = 255;

  constructor(private readonly text: string) {}

  /** The id of the name text[start, end) with hash `hash`, added when new. */
  intern(start: number, end: number, hash: number): number {
    const text = this.text;
    const length = end - start;
    let slot = hash & this.mask;
    for (;;) {
      const entry = this.slots[slot];
      if (entry === 0) break;
      const id = entry - 1;
      if (this.hashes[id] === hash) {
        const name = this.names[id];
        // A short slice and a comparison beat a character loop or startsWith here.
        if (name.length === length && text.slice(start, end) === name) return id;
      }
      slot = (slot + 1) & this.mask;
    }
    const id = this.names.length;
    this.names.push(text.slice(start, end));
    if (id >= this.hashes.length) this.hashes = grow(this.hashes, id + 1);
    this.hashes[id] = hash;
    if ((id + 1) * 2 > this.slots.length) this.rehash();
    else this.slots[slot] = id + 1;
    return id;
  }

  private rehash(): void {
    this.slots = new Int32Array(this.slots.length * 2);
    this.mask = this.slots.length - 1;
    for (let id = 0; id < this.names.length; id++) {
      let slot = this.hashes[id] & this.mask;
      while (this.slots[slot] !== 0) slot = (slot + 1) & this.mask;
      this.slots[slot] = id + 1;
    }
  }
}

/** Parses the whole text; throws XmlError when it is not a well-formed document. */
export function parseXml(text: string): XmlDocument {
  const n = text.length;
  const checker = new TextChecker(text);
  const table = new NameTable(text);

  let capacity = Math.max(64, n >> 6);
  let names = new Int32Array(capacity);
  let ends = new Int32Array(capacity);
  let attrStarts = new Int32Array(capacity);
  let attrEnds = new Int32Array(capacity);
  let contentStarts = new Int32Array(capacity);
  let contentEnds = new Int32Array(capacity);
  // 0 while an element's content is a single run of text without references: then its
  // inner text is a plain slice. Set to 1 by any markup or reference directly inside.
  let mixed = new Int32Array(capacity);
  let count = 0;
  let stack = new Int32Array(64);
  let depth = 0;

  let seenDeclaration = false;
  let seenDoctype = false;
  let seenRoot = false;
  // The next `<` at or after the scan point (n when there is none), found lazily.
  let nextLt = -1;

  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  while (i < n) {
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
      if (nextLt > i && checker.checkText(i, nextLt)) mixed[stack[depth - 1]] = 1;
      i = nextLt;
    }

    // At a `<`.
    const c1 = text.charCodeAt(i + 1);
    if (depth > 0 && c1 !== SLASH) mixed[stack[depth - 1]] = 1;
    if (c1 === SLASH) {
      // End tag: compared with the open element's name directly, no scan or hash.
      if (depth === 0) fail('End tag with no open element', i);
      const open = stack[depth - 1];
      const expected = table.names[names[open]];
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
    } else if (c1 === QUESTION) {
      const targetEnd = scanName(text, i + 2);
      if (targetEnd === i + 2) fail('Processing instruction without a target', i);
      if (targetEnd - i === 5 && text.slice(i + 2, targetEnd).toLowerCase() === 'xml') {
        if (!text.startsWith('xml', i + 2)) fail('Reserved processing instruction target', i);
        if (depth > 0 || seenRoot) fail('XML declaration after the root element', i);
        if (seenDoctype) fail('XML declaration after the document type declaration', i);
        if (seenDeclaration) fail('More than one XML declaration', i);
        seenDeclaration = true;
      }
      const after = text.charCodeAt(targetEnd);
      if (!isSpace(after) && !(after === QUESTION && text.charCodeAt(targetEnd + 1) === GT)) {
        fail('Malformed processing instruction', i);
      }
      const close = text.indexOf('?>', targetEnd);
      if (close < 0) fail('Unterminated processing instruction', i);
      i = close + 2;
    } else if (c1 === BANG) {
      if (text.startsWith('--', i + 2)) {
        const close = text.indexOf('--', i + 4);
        if (close < 0) fail('Unterminated comment', i);
        if (text.charCodeAt(close + 2) !== GT) fail('"--" inside a comment', close);
        i = close + 3;
      } else if (text.startsWith('[CDATA[', i + 2)) {
        if (depth === 0) fail('CDATA section outside the root element', i);
        const close = text.indexOf(']]>', i + 9);
        if (close < 0) fail('Unterminated CDATA section', i);
        i = close + 3;
      } else if (text.startsWith('DOCTYPE', i + 2)) {
        if (depth > 0 || seenRoot) fail('Document type declaration after the root element', i);
        if (seenDoctype) fail('More than one document type declaration', i);
        seenDoctype = true;
        i = doctype(text, i);
      } else {
        fail('Malformed markup', i);
      }
    } else {
      // Start tag: the name with its hash in one scan.
      const nameStart = i + 1;
      let p = nameStart;
      let hash = 0;
      for (;;) {
        const c = text.charCodeAt(p);
        if (c < 128 && ASCII_NAME[c] !== 0 && (p > nameStart || ASCII_NAME[c] === 1)) {
          hash = (Math.imul(hash, 31) + c) | 0;
          p++;
          continue;
        }
        if (c < 128 || p >= n) break;
        const step = nameCharLength(text, p, p === nameStart);
        if (step === 0) break;
        for (let k = 0; k < step; k++) hash = (Math.imul(hash, 31) + text.charCodeAt(p + k)) | 0;
        p += step;
      }
      if (p === nameStart) fail('Malformed start tag', i);
      if (depth === 0) {
        if (seenRoot) fail('More than one root element', i);
        seenRoot = true;
      }
      const nameId = table.intern(nameStart, p, hash);
      const nameEnd = p;

      // Attributes, checked here and read again only when asked for.
      let empty = false;
      for (;;) {
        let c = text.charCodeAt(p);
        if (c === GT) break;
        if (c === SLASH) {
          if (text.charCodeAt(p + 1) !== GT) fail('Malformed start tag', p);
          empty = true;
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
        if (nextLt <= p) {
          nextLt = text.indexOf('<', p);
          if (nextLt < 0) nextLt = n;
        }
        if (nextLt < close) fail('"<" in an attribute value', nextLt);
        checker.checkReferences(p + 1, close);
        p = close + 1;
      }

      const e = count++;
      if (e >= capacity) {
        capacity *= 2;
        names = grow(names, capacity);
        ends = grow(ends, capacity);
        attrStarts = grow(attrStarts, capacity);
        attrEnds = grow(attrEnds, capacity);
        contentStarts = grow(contentStarts, capacity);
        contentEnds = grow(contentEnds, capacity);
        mixed = grow(mixed, capacity);
      }
      names[e] = nameId;
      attrStarts[e] = nameEnd;
      attrEnds[e] = p;
      if (empty) {
        contentStarts[e] = p + 2;
        contentEnds[e] = p + 2;
        ends[e] = e + 1;
        i = p + 2;
      } else {
        contentStarts[e] = p + 1;
        if (depth === stack.length) stack = grow(stack, depth + 1);
        stack[depth++] = e;
        i = p + 1;
      }
    }
  }

  if (depth > 0) fail('Element left open', n);
  if (!seenRoot) fail('No root element', n);
  return new XmlDocument(
    text,
    count,
    names,
    ends,
    attrStarts,
    attrEnds,
    contentStarts,
    contentEnds,
    mixed,
    table.names,
  );
}
