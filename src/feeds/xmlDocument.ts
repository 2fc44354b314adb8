// The parsed document, what the feed readers query: elements by number, their names,
// descendants, children, attributes and text, references decoded. `xml.ts` builds it.
import { INTERPRETED } from './engine';
import { fail } from './xmlErrors';

/** Stands for the document node in `descendants`. */
export const DOCUMENT = -1;

/** Below an element of at most this many elements, `descendants` scans them. */
export const SCAN_LIMIT = 64;

/**
 * What reading a document may hand out, as a multiple of its length: far above what a
 * feed needs, but it stops text nested in itself from growing with the square of the
 * input.
 */
export const OUTPUT_LIMIT = 16;

// The characters the queries look for. Declared here rather than imported from the
// scanner: the minifier folds a module's own constants into the code, while an imported
// one stays a property read at every use.
const GT = 62; // >
const QUESTION = 63; // ?
const BANG = 33; // !
const EQUALS = 61; // =
const DQUOTE = 34; // "
const SQUOTE = 39; // '
const HASH = 35; // #
const LBRACKET = 91; // [
const LOWER_X = 120; // x

export type Ints = Int32Array<ArrayBuffer>;

// Flags of an element. Without MIXED its content is a single run of text without
// references, so its inner text is a plain slice; any markup or reference directly inside
// sets it. Without ATTRIBUTE_REFERENCES its attribute values are plain slices.
export const MIXED = 1;
export const ATTRIBUTE_REFERENCES = 2;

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
  let last = 0;
  // Joined once at the end: concatenating as it goes copies the text so far each time.
  const parts: string[] = [];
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
  /** The name id of each element. */
  readonly nameIds: Ints;
  /** One past the last descendant of each element: its next sibling, if it has one. */
  readonly ends: Ints;
  // What the readers may still take out of the text, in characters.
  private _allowance: number;
  // The elements grouped by name id, each group in document order: the elements of
  // name id k are _byName[_groupStart[k]] up to _byName[_groupStart[k + 1]] (exclusive).
  private _byName: Ints | undefined;
  private _groupStart: Ints | undefined;

  /** @internal */
  constructor(
    readonly text: string,
    /** Number of elements. */
    readonly count: number,
    nameIds: Ints,
    ends: Ints,
    private readonly _attrStarts: Ints,
    private readonly _attrEnds: Ints,
    private readonly _contentStarts: Ints,
    private readonly _contentEnds: Ints,
    private readonly _flags: Ints,
    private readonly _nameIdOf: ReadonlyMap<string, number>,
  ) {
    this.nameIds = nameIds;
    this.ends = ends;
    this._allowance = OUTPUT_LIMIT * text.length;
  }

  /** The interned id of an element name, or -1 when no element has it. */
  nameId(name: string): number {
    return this._nameIdOf.get(name) ?? -1;
  }

  /** Number of distinct element names; ids run from 0 to this minus 1. */
  get nameCount(): number {
    return this._nameIdOf.size;
  }

  /** The name id of element `e`. */
  nameOf(e: number): number {
    return this.nameIds[e];
  }

  /** One past the last descendant of `e`: its next sibling, if it has one. */
  end(e: number): number {
    return this.ends[e];
  }

  /**
   * All elements of the name below `node` (an element or DOCUMENT), in document order.
   * A small element or the whole document is scanned: the readers ask once for the
   * document and otherwise inside one item of a dozen elements. Below a large element,
   * a binary search in the elements of that name, grouped at the first such call, keeps
   * the cost near the number found, however deeply such elements nest.
   */
  descendants(node: number, name: string): number[] {
    return this.descendantsById(node, this.nameId(name));
  }

  /** `descendants` by name id. */
  descendantsById(node: number, id: number): number[] {
    const found: number[] = [];
    if (id < 0) return found;
    const last = node === DOCUMENT ? this.count : this.ends[node];
    if (node === DOCUMENT || last - node <= SCAN_LIMIT) {
      const ids = this.nameIds;
      for (let e = node + 1; e < last; e++) if (ids[e] === id) found.push(e);
      return found;
    }
    if (!this._byName) this.groupByName();
    const byName = this._byName as Ints;
    const groupStart = this._groupStart as Ints;
    const groupEnd = groupStart[id + 1];
    // The first element of the group after `node`.
    let lo = groupStart[id];
    let hi = groupEnd;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (byName[mid] <= node) lo = mid + 1;
      else hi = mid;
    }
    for (let k = lo; k < groupEnd && byName[k] < last; k++) found.push(byName[k]);
    return found;
  }

  private groupByName(): void {
    const count = this.count;
    const ids = this.nameIds;
    const groupStart = new Int32Array(this.nameCount + 1);
    for (let e = 0; e < count; e++) groupStart[ids[e] + 1]++;
    for (let k = 1; k < groupStart.length; k++) groupStart[k] += groupStart[k - 1];
    const next = groupStart.slice(0, groupStart.length - 1);
    const byName = new Int32Array(count);
    for (let e = 0; e < count; e++) byName[next[ids[e]]++] = e;
    this._byName = byName;
    this._groupStart = groupStart;
  }

  /** The child elements of the name of element `e`, in document order. */
  children(e: number, name: string): number[] {
    const id = this.nameId(name);
    const found: number[] = [];
    if (id < 0) return found;
    const last = this.ends[e];
    for (let child = e + 1; child < last; child = this.ends[child]) {
      if (this.nameIds[child] === id) found.push(child);
    }
    return found;
  }

  /**
   * The value of the first attribute of the name on element `e`, or undefined. Read
   * through a pool, equal values are one string.
   */
  attribute(e: number, name: string, pool?: TextPool): string | undefined {
    const value = this.attributeView(e, name);
    if (value === undefined) return undefined;
    return pool ? pool.keep(value) : own(value);
  }

  /** `attribute` after `clean`, as `cleanText`. */
  cleanAttribute(e: number, name: string, clean: (value: string) => string): string | undefined {
    const value = this.attributeView(e, name);
    return value === undefined ? undefined : own(clean(value));
  }

  // The attribute's value, maybe a view of the text.
  private attributeView(e: number, name: string): string | undefined {
    const text = this.text;
    const end = this._attrEnds[e];
    let p = this._attrStarts[e];
    for (;;) {
      let c = text.charCodeAt(p);
      while (c === 32 || c === 10 || c === 9 || c === 13) c = text.charCodeAt(++p);
      if (p >= end) return undefined;
      // Checked text: a name, maybe white space, "=", maybe white space, a quoted value.
      // The name matches when the text has it and it ends there.
      let open = p + name.length;
      c = text.startsWith(name, p) ? text.charCodeAt(open) : 0;
      const found = c === EQUALS || c === 32 || c === 10 || c === 9 || c === 13;
      if (c !== EQUALS) open = text.indexOf('=', p);
      c = text.charCodeAt(++open);
      while (c === 32 || c === 10 || c === 9 || c === 13) c = text.charCodeAt(++open);
      const close = text.indexOf(c === DQUOTE ? '"' : "'", open + 1);
      if (found) {
        this._allowance -= close - open;
        if (this._allowance < 0) overLimit(open);
        // White space is kept as written, like everywhere else in the feeds.
        const value = text.slice(open + 1, close);
        return (this._flags[e] & ATTRIBUTE_REFERENCES) === 0 ? value : decodeReferences(value);
      }
      p = close + 1;
    }
  }

  /** Character data inside `e` at any depth, in document order; not trimmed. */
  innerText(e: number): string {
    return own(this.innerView(e));
  }

  /** `innerText`, equal texts read through the pool being one string. */
  sharedText(e: number, pool: TextPool): string {
    return pool.keep(this.innerView(e));
  }

  /**
   * `sharedText` paid for from a budget of the caller's, in characters of content, rather
   * than from the document's allowance: undefined, with nothing read, when the content is
   * longer than what is left. For text nested in itself, whose reading may stop part-way
   * without failing the document.
   */
  sharedTextWithin(e: number, pool: TextPool, budget: { left: number }): string | undefined {
    const length = this._contentEnds[e] - this._contentStarts[e];
    if (length > budget.left) return undefined;
    budget.left -= length;
    // innerView takes it back from the allowance.
    this._allowance += length;
    return pool.keep(this.innerView(e));
  }

  /** The characters between the start and end tags of `e`: what its inner text costs. */
  contentLength(e: number): number {
    return this._contentEnds[e] - this._contentStarts[e];
  }

  /**
   * `innerText` after `clean`, whose result may be cut from or joined of what it is given:
   * the result is still a string of its own.
   */
  cleanText(e: number, clean: (text: string) => string): string {
    return own(clean(this.innerView(e)));
  }

  // The inner text, maybe a view of the text.
  private innerView(e: number): string {
    const text = this.text;
    const end = this._contentEnds[e];
    let p = this._contentStarts[e];
    // Counted before the work, so that the work is bounded too. Inline: a call costs.
    this._allowance -= end - p;
    if (this._allowance < 0) overLimit(p);
    // Most elements hold one run of plain text: a slice of the document, nothing more.
    if ((this._flags[e] & MIXED) === 0) return text.slice(p, end);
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

/** Fails the read: reading on would hand out more than OUTPUT_LIMIT times the text. */
function overLimit(position: number): never {
  return fail(`Records would exceed ${OUTPUT_LIMIT} times the document`, position);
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

/**
 * The text as a string of its own. V8 keeps a slice of 13 characters or more as a view of
 * the string it was cut from, and a joined string as its parts, so a record's fields would
 * keep the whole document alive. A string read back from JSON is one flat copy (a cut of
 * a joined copy would add a view of 20 bytes to each of some 90,000 fields). Shorter
 * slices are copies already, and so is every slice in Hermes, where a copy would only cost.
 */
const own = INTERPRETED
  ? (text: string) => text
  : (text: string): string => (text.length < 13 ? text : JSON.parse(JSON.stringify(text)));

/**
 * Equal texts kept once: a field with few distinct values (keywords, categories, series)
 * repeats the same text in thousands of records. One pool per read, dropped after it.
 */
export class TextPool {
  private readonly _texts = new Map<string, string>();

  /** The pool's string equal to `text`, which becomes it (as a string of its own) if new. */
  keep(text: string): string {
    let kept = this._texts.get(text);
    if (kept === undefined) {
      kept = own(text);
      this._texts.set(kept, kept);
    }
    return kept;
  }
}
