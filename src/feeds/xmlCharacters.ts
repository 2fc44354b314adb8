// The characters of XML that the scanner and the document look for: names by table and
// by sticky regular expression, white space, and which code points a document may hold.

export const LT = 60; // <
export const GT = 62; // >
export const SLASH = 47;
export const QUESTION = 63;
export const BANG = 33;
export const EQUALS = 61;
export const DQUOTE = 34;
export const SQUOTE = 39;
export const HASH = 35;
export const SEMICOLON = 59;
export const LBRACKET = 91;
export const RBRACKET = 93;
export const LOWER_X = 120;

export function isSpace(c: number): boolean {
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
export function nameCharLength(text: string, p: number, start: boolean): number {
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
export function scanName(text: string, p: number): number {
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
export const NAME = new RegExp(NAME_SOURCE, 'y');
/**
 * Every attribute of a start tag (white space, a name, "=" and a quoted value without "<")
 * and the white space after them; sticky, matches at least the empty text. One match per
 * tag rather than per attribute: each call costs in an interpreter.
 */
export const ATTRIBUTES = new RegExp(
  `(?:${S}+${NAME_SOURCE}${S}*=${S}*(?:"[^<"]*"|'[^<']*'))*${S}*`,
  'y',
);
export const XML_DECLARATION = new RegExp(
  `<\\?xml${S}+version${S}*=${S}*(?:"1\\.[0-9]+"|'1\\.[0-9]+')` +
    `(?:${S}+encoding${S}*=${S}*(?:"[A-Za-z][A-Za-z0-9._-]*"|'[A-Za-z][A-Za-z0-9._-]*'))?` +
    `(?:${S}+standalone${S}*=${S}*(?:"(?:yes|no)"|'(?:yes|no)'))?${S}*\\?>`,
  'y',
);

/** Whether the sticky expression matches at `p`; its end is then `re.lastIndex`. */
export function matchesAt(re: RegExp, text: string, p: number): boolean {
  re.lastIndex = p;
  return re.test(text);
}

/** Whether XML allows the character `code` (a code point) in a document. */
export function isXmlChar(code: number): boolean {
  return code >= 0x20
    ? code <= 0xd7ff || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff)
    : code === 9 || code === 10 || code === 13;
}
