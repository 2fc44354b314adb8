import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { adaptersIn, sideFaults } from './adapterSides';

const PLATFORM = resolve(__dirname, '..', '..', 'src', 'platform');

describe('the platform adapters', () => {
  const adapters = adaptersIn(PLATFORM);

  it('are found with both sides', () => {
    expect(adapters.map((a) => a.name)).toEqual(
      expect.arrayContaining(['backAction', 'feedFetch', 'orientation', 'webView']),
    );
  });

  it('each export, on both sides, every value declared, of the declared type', () => {
    expect(sideFaults(adapters)).toEqual([]);
  }, 60_000);
});

describe('sideFaults', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'adapter-'));
    writeFileSync(
      join(folder, 'lock.ts'),
      'export type Lock = () => void;\nexport declare const lockUp: Lock;\nexport declare const lockAny: Lock;\n',
    );
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    [
      'a side that lost an export',
      'export const lockUp = () => {};',
      ['lock.web.ts does not export lockAny'],
    ],
    [
      'a side whose export has another type',
      'export const lockUp = () => {};\nexport const lockAny = (n: number) => n;',
      ['lock.web.ts: lockAny is not of the declared type'],
    ],
    ['a whole side', 'export const lockUp = () => {};\nexport const lockAny = () => {};', []],
  ])('finds %s', (_, web, faults) => {
    writeFileSync(
      join(folder, 'lock.native.ts'),
      'export const lockUp = () => {};\nexport const lockAny = () => {};',
    );
    writeFileSync(join(folder, 'lock.web.ts'), web);
    expect(sideFaults(adaptersIn(folder))).toEqual(faults);
  });
});
