import { tabAfterKey } from './tabKeys';

describe('tabAfterKey', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, undefined],
    ['a', 1, undefined],
  ])('%s from tab %d selects %p of three', (key, current, expected) => {
    expect(tabAfterKey(key, current, 3)).toBe(expected);
  });

  it('selects nothing without tabs', () => {
    expect(tabAfterKey('ArrowRight', 0, 0)).toBeUndefined();
  });
});
