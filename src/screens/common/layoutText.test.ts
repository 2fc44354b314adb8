import { boundedText, LAYOUT_TEXT_LIMIT } from './layoutText';

describe('boundedText', () => {
  it.each([
    ['', 5, ''],
    ['short', 5, 'short'],
    ['longer', 5, 'longe\u2026'],
    ['a b c d e f', 3, 'a b\u2026'],
  ])('%j within %d reads %j', (text, limit, expected) => {
    expect(boundedText(text, limit)).toBe(expected);
  });

  it('never splits a surrogate pair', () => {
    // "ab" then U+1F600 (two units): a cut after three units would leave half of it.
    const text = 'ab\u{1F600}cd';
    expect(boundedText(text, 3)).toBe('ab\u2026');
    expect(boundedText(text, 4)).toBe('ab\u{1F600}\u2026');
  });

  it('bounds a 30,000-character title without spaces to the default limit', () => {
    const title = 'x'.repeat(30_000);
    const shown = boundedText(title);
    expect(shown).toHaveLength(LAYOUT_TEXT_LIMIT + 1);
    expect(shown.endsWith('\u2026')).toBe(true);
    expect(title).toHaveLength(30_000);
  });
});
