import { createHash } from 'node:crypto';

import { runToEnd } from '../core/slices';
import { md5, md5OfTextSteps, md5Steps, sameDigest } from './digest';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('MD5', () => {
  // The test suite of RFC 1321.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('of %j is %s', (text, expected) => {
    expect(hex(runToEnd(md5OfTextSteps(text)))).toBe(expected);
  });

  // Around the block size and the length field's room, where padding takes a second block.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 100_003])(
    'agrees with Node over %i bytes',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + length) & 0xff);
      expect(hex(md5(bytes))).toBe(createHash('md5').update(bytes).digest('hex'));
    },
  );

  // Short, and over several steps, which each read their own part of the view.
  it.each([
    [200, 3, 150],
    [100_000, 5, 90_005],
  ])(
    'reads only the view it is given, not the rest of its buffer (%i, %i–%i)',
    (size, from, to) => {
      const buffer = Uint8Array.from({ length: size }, (_, i) => (i * 7) & 0xff);
      const view = buffer.subarray(from, to);
      expect(hex(md5(view))).toBe(createHash('md5').update(view).digest('hex'));
    },
  );

  it('gives way between steps over a long input', () => {
    const steps = md5Steps(new Uint8Array(200_000));
    let yields = 0;
    for (let step = steps.next(); !step.done; step = steps.next()) yields++;
    expect(yields).toBeGreaterThan(1);
  });

  it('hashes the UTF-8 bytes of a text', () => {
    const text = 'Über «Kunst» 🎨';
    expect(hex(runToEnd(md5OfTextSteps(text)))).toBe(
      createHash('md5').update(text, 'utf8').digest('hex'),
    );
  });
});

describe('sameDigest', () => {
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameDigest(Uint8Array.from(a), Uint8Array.from(b))).toBe(same);
  });
});
