// The reader's failures: where the text stops being well-formed XML, in words.
import { DQUOTE, EQUALS, GT, isSpace, scanName, SLASH, SQUOTE } from './xmlCharacters';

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

export function fail(message: string, position: number): never {
  throw new XmlError(message, position);
}

/**
 * Finds the fault in the attributes of the start tag at `i` whose name ends at `p`, which
 * the quick reading could not take to its end.
 */
export function explainStartTag(text: string, i: number, p: number): never {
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
