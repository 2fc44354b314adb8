/*
 * Holds the real adapters under src/platform to their shared declarations, then tries the same
 * functions on throwaway folders. The first suite reads the folder once, while the tests are being
 * collected, and its tests share that list. The second writes a small adapter named lock before
 * each test, which then shapes the folder to its case before asking for faults.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { adaptersIn, looseFiles, sideFaults } from './adapterSides';

const PLATFORM = resolve(__dirname, '..', '..', 'src', 'platform');

describe('the platform adapters', () => {
  const adapters = adaptersIn(PLATFORM);

  // A subset check: new adapters may join without a change here, but an empty list, with which the
  // fault check below would pass having compared nothing, fails.
  it('are found with both sides', () => {
    expect(adapters.map((a) => a.name)).toEqual(
      expect.arrayContaining(['backAction', 'feedFetch', 'orientation', 'webStart', 'webView']),
    );
  });

  it('are each a folder: nothing lies loose beside them but the README', () => {
    expect(looseFiles(PLATFORM)).toEqual([]);
  });

  // sideFaults type-checks a whole TypeScript program over the adapters and what they import,
  // hence the limit of 60 seconds.
  it('each export, on both sides, every value declared, of the declared type', () => {
    expect(sideFaults(adapters)).toEqual([]);
  }, 60_000);
});

describe('sideFaults', () => {
  let folder: string;
  const write = (file: string, text: string) => writeFileSync(join(folder, 'lock', file), text);
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'adapter-'));
    mkdirSync(join(folder, 'lock'));
    write(
      'index.ts',
      'export type Lock = () => void;\nexport declare const lockUp: Lock;\nexport declare const lockAny: Lock;\n',
    );
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    [
      'a side that lost an export',
      'export const lockUp = () => {};',
      ['lock/index.web.ts does not export lockAny'],
    ],
    [
      'a side whose export has another type',
      'export const lockUp = () => {};\nexport const lockAny = (n: number) => n;',
      ['lock/index.web.ts: lockAny is not of the declared type'],
    ],
    ['a missing side', null, ['lock/index.web.ts is missing']],
    ['a whole side', 'export const lockUp = () => {};\nexport const lockAny = () => {};', []],
  ])('finds %s', (_, web, faults) => {
    write('index.native.ts', 'export const lockUp = () => {};\nexport const lockAny = () => {};');
    // With null no file is written at all, so the side is reported once as missing and its exports
    // are not compared.
    if (web !== null) write('index.web.ts', web);
    expect(sideFaults(adaptersIn(folder))).toEqual(faults);
  });

  // keys has only an index.ts, so it is no adapter; README.md is excused by name, which leaves one
  // loose file.
  it('takes a folder without sides for one module, and names loose files', () => {
    rmSync(join(folder, 'lock'), { recursive: true });
    mkdirSync(join(folder, 'keys'));
    writeFileSync(join(folder, 'keys', 'index.ts'), 'export const keys = 1;');
    writeFileSync(join(folder, 'README.md'), '');
    writeFileSync(join(folder, 'orientation.web.ts'), '');
    expect(adaptersIn(folder)).toEqual([]);
    expect(looseFiles(folder)).toEqual(['orientation.web.ts']);
  });
});
