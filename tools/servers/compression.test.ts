import { chooseEncoding } from './compression';

describe('choosing the encoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['gzip', 'gzip'],
    ['GZip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', 'identity'],
    ['gzip; q=0.8, br; q=0.5', 'gzip'],
    ['br;q=0.5, gzip;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    [['gzip;q=0.5', 'br;q=0.9'], 'br'],
    ['br;q=0, *', 'gzip'],
  ] as const)('answers %p with %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
