// Entity and character references: checked where the scanner meets them, decoded when a
// reader asks for text or an attribute value.
import { HASH, isXmlChar, LOWER_X, matchesAt, NAME, SEMICOLON } from './xmlCharacters';
import { fail } from './xmlErrors';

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
export function decodeReferences(raw: string): string {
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

/** Checks the reference at `p` (an `&`); returns the position after its `;`. */
export function checkReference(text: string, p: number): number {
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
