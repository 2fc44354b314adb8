// Hand-written faults in the code phones run, each a line or two as a developer might get
// it wrong: `npm run phone:faults` plants them one at a time, runs the phone step, takes
// the fault out again and says which ones the scenarios caught.
//   npm run phone:faults -- [ids…]
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ROOT } from './build';

const run = promisify(execFile);

export interface Fault {
  id: string;
  file: string;
  /** The text as it is, found once in the file. */
  find: string;
  replace: string;
  what: string;
}

export const FAULTS: Fault[] = [
  {
    id: 'favorite-written-first',
    file: 'src/favorites/favoritesProvider.ts',
    find: '    if (!this.favoriteIds.includes(id)) this.favoriteIds.push(id);\n    return this._write();',
    replace:
      '    const written = this._write();\n    if (!this.favoriteIds.includes(id)) this.favoriteIds.push(id);\n    return written;',
    what: 'add writes the list before the new id is in it',
  },
  {
    id: 'skip-back-forward',
    file: 'src/screens/playback/audioPlayerState.ts',
    find: 'seek(Math.trunc(this._position) - SKIP_MS)',
    replace: 'seek(Math.trunc(this._position) + SKIP_MS)',
    what: 'the skip back moves forward',
  },
  {
    id: 'audio-any-orientation',
    file: 'src/screens/playback/AudioPlayerScreen.tsx',
    find: '    allowPortraitUpOnly();',
    replace: '    allowAllOrientations();',
    what: 'the audio screen lets the phone turn',
  },
  {
    id: 'tab-not-selected',
    file: 'src/screens/home/BottomBar.tsx',
    find: 'accessibilityState={{ selected: focused }}',
    replace: 'accessibilityState={{ selected: !focused }}',
    what: "the tabs' selected state is turned round",
  },
  {
    id: 'sleep-end-ignored',
    file: 'src/screens/playback/audioUpNext.ts',
    find: 'if (sleepEnded || !this._settings.autoplay) return;',
    replace: 'if (!this._settings.autoplay) return;',
    what: "the next programme starts after the sleep timer's end",
  },
  {
    id: 'menu-item-role',
    file: 'src/platform/menuRoles.ts',
    find: "accessibilityRole: 'menuitem', accessibilityState: { checked }",
    replace: "accessibilityRole: 'button', accessibilityState: { checked }",
    what: 'menu choices are plain buttons on phones',
  },
  {
    id: 'share-no-title',
    file: 'src/platform/share.native.ts',
    find: '{ message: url, title }',
    replace: '{ message: url }',
    what: 'the share sheet loses its title on Android',
  },
];

async function main(): Promise<void> {
  const ids = process.argv.slice(2);
  const chosen = ids.length > 0 ? FAULTS.filter((f) => ids.includes(f.id)) : FAULTS;
  const rows: string[] = [];
  for (const fault of chosen) {
    const path = join(ROOT, fault.file);
    const original = readFileSync(path, 'utf8');
    const at = original.indexOf(fault.find);
    if (at < 0 || original.indexOf(fault.find, at + 1) >= 0) {
      rows.push(`| ${fault.id} | ${fault.what} | not planted: the text is not there once |`);
      continue;
    }
    writeFileSync(path, original.replace(fault.find, fault.replace));
    let caught: string;
    try {
      await run('npx', ['tsx', join(__dirname, 'main.ts')], { cwd: ROOT, maxBuffer: 1 << 26 });
      caught = 'not caught';
    } catch (error) {
      const output = String((error as { stdout?: string }).stdout ?? '');
      const failed = output
        .split('\n')
        .filter((l) => l.startsWith('FAIL'))
        .map((l) => l.slice(5).replace(/ \(\d+ ms\)$/, ''));
      caught = `caught by ${failed.join(', ') || 'the step failing'}`;
    } finally {
      writeFileSync(path, original);
    }
    rows.push(`| ${fault.id} | ${fault.what} | ${caught} |`);
    console.log(rows[rows.length - 1]);
  }
  console.log(['\n| fault | what | outcome |', '| --- | --- | --- |', ...rows].join('\n'));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
