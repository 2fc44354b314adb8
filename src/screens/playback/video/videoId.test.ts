/*
 * Checks `videoIdFromUrl` through two tables: addresses that can be read, with the id expected
 * from their query, and addresses rejected as a whole. Both a missing id and an unreadable address
 * give "", so a caller cannot tell them apart.
 */
import { videoIdFromUrl } from './videoId';

describe('videoIdFromUrl', () => {
  // Names are decoded before they are compared, so "%76" counts as "v" while "V" does not. A later
  // "v" replaces an earlier one even when it is empty: "v=abc&v" gives "".
  it.each([
    ['the usual watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['among other parameters', 'https://www.youtube.com/watch?feature=share&v=abc&t=10', 'abc'],
    ['the last of two wins', 'https://www.youtube.com/watch?v=first&v=second', 'second'],
    ['no query', 'https://www.youtube.com/watch', ''],
    ['a query without v', 'https://www.youtube.com/watch?list=PL1', ''],
    ['v without "="', 'https://www.youtube.com/watch?v', ''],
    ['v without "=" after a value', 'https://www.youtube.com/watch?v=abc&v', ''],
    ['an empty value', 'https://www.youtube.com/watch?v=', ''],
    ['percent escapes decoded', 'https://www.youtube.com/watch?v=a%2Fb%26c', 'a/b&c'],
    ['"+" read as a space', 'https://www.youtube.com/watch?v=a+b', 'a b'],
    ['an encoded name', 'https://www.youtube.com/watch?%76=named', 'named'],
    ['UTF-8 escapes', 'https://www.youtube.com/watch?v=caf%C3%A9', 'café'],
    ['empty-name pairs skipped', 'https://www.youtube.com/watch?v=abc&=zzz&&', 'abc'],
    ['"=" inside the value kept', 'https://www.youtube.com/watch?v=a=b', 'a=b'],
    ['the fragment is not part of the query', 'https://www.youtube.com/watch?v=abc#v=frag', 'abc'],
    ['a "?" only in the fragment', 'https://www.youtube.com/watch#?v=abc', ''],
    ['a relative reference', 'watch?v=rel', 'rel'],
    ['case-sensitive name', 'https://www.youtube.com/watch?V=upper', ''],
  ])('%s', (_name, url, expected) => {
    expect(videoIdFromUrl(url)).toBe(expected);
  });

  // Apart from the empty text, these addresses do carry a "v". The result is "" because a bad
  // scheme, authority or escape discards the whole address, with no partial id such as "ab" from
  // "ab%zz".
  it.each([
    ['empty text', ''],
    ['a port that is not a number', 'https://www.youtube.com:abc/watch?v=abc'],
    ['an unclosed IPv6 host', 'https://[::1/watch?v=abc'],
    ['a malformed percent escape', 'https://www.youtube.com/watch?v=ab%zz'],
    ['an escape that is not UTF-8', 'https://www.youtube.com/watch?v=%FF'],
    ['a scheme with a bad character', 'ht~tp://www.youtube.com/watch?v=abc'],
  ])('gives "" for an address that cannot be read: %s', (_name, url) => {
    expect(videoIdFromUrl(url)).toBe('');
  });
});
