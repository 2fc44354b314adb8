// Hand-written faults in the code phones run, each a line or two as a developer might get
// it wrong: `npm run phone:faults` plants them one at a time, runs the phone step, takes
// the fault out again and says which ones the scenarios caught.
//   npm run phone:faults -- [ids…]
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ROOT } from './build';

/**
 * The promise resolves when the child exits with 0 and rejects otherwise, with what the child
 * printed on the error as `stdout`. `main` tells a missed fault from a caught one by this alone.
 */
const run = promisify(execFile);

/**
 * A fault is a plain text swap in one file, with no parsing of the code.
 */
export interface Fault {
  /**
   * Names the fault on the command line and in the table; the tests refuse a second entry with the
   * same id.
   */
  id: string;
  /**
   * Relative to the repository root.
   */
  file: string;
  /** The text as it is, found once in the file. */
  find: string;
  /**
   * May be empty, which takes the found text out; it must differ from `find`, or nothing would be
   * planted.
   */
  replace: string;
  /**
   * Printed as a table cell, so a vertical bar in it would split the row.
   */
  what: string;
}

/**
 * Spaces and line breaks in `find` are part of the match, so reformatting the code can unplant a
 * fault. Several entries may share a file, because each is planted alone in the restored text.
 */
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
    file: 'src/screens/playback/audio/audioPlayerState.ts',
    find: 'seek(Math.trunc(this._position) - SKIP_MS)',
    replace: 'seek(Math.trunc(this._position) + SKIP_MS)',
    what: 'the skip back moves forward',
  },
  {
    id: 'audio-any-orientation',
    file: 'src/screens/playback/audio/AudioPlayerScreen.tsx',
    find: '    allowPortraitUpOnly();',
    replace: '    allowAllOrientations();',
    what: 'the audio screen lets the phone turn',
  },
  {
    id: 'tab-always-home',
    file: 'src/screens/home/BottomBar.tsx',
    find: 'focused={index === current}',
    replace: 'focused={index === 0}',
    what: 'the bar shows Home as the selected tab whatever is open',
  },
  {
    id: 'sleep-minutes-short',
    file: 'src/listening/sleepTimer.ts',
    find: 'deadline: now + choice * 60_000',
    replace: 'deadline: now + choice * 6_000',
    what: 'the sleep timer counts tenths of minutes',
  },
  {
    id: 'menu-item-role',
    file: 'src/platform/menuRoles/index.ts',
    find: "accessibilityRole: 'menuitem', accessibilityState: { checked }",
    replace: "accessibilityRole: 'button', accessibilityState: { checked }",
    what: 'menu choices are plain buttons on phones',
  },
  {
    id: 'share-no-title',
    file: 'src/platform/share/index.native.ts',
    find: '{ message: url, title }',
    replace: '{ message: url }',
    what: 'the share sheet loses its title on Android',
  },
  {
    id: 'search-query-case',
    file: 'src/screens/home/filterVideos.ts',
    find: 'const query = state._searchText.toLowerCase();',
    replace: 'const query = state._searchText;',
    what: 'the search text is not lower-cased',
  },
  {
    id: 'search-no-keywords',
    file: 'src/catalogue/search.ts',
    find: '${SEPARATOR}${video.keywords.toLowerCase()}${SEPARATOR}`;',
    replace: '${SEPARATOR}`;',
    what: 'the search index leaves out the keywords',
  },
  {
    id: 'queue-add-first',
    file: 'src/listening/queue.ts',
    find: "return { ids: [...room, id], outcome: 'added' };",
    replace: "return { ids: [id, ...room], outcome: 'added' };",
    what: '"Add to queue" puts the programme first',
  },
  {
    id: 'queue-next-last',
    file: 'src/listening/queue.ts',
    find: "    return { ids: [id, ...room], outcome: 'added' };",
    replace: "    return { ids: [...room, id], outcome: 'added' };",
    what: '"Play next" puts the programme last',
  },
  {
    id: 'resume-not-moved',
    file: 'src/screens/playback/audio/audioPlayerState.ts',
    find: '      await this._seekToHeldPlace(audioPlayer, resumeMs);\n',
    replace: '',
    what: 'a resume plays from the start',
  },
  {
    id: 'seek-in-ms',
    file: 'src/platform/audioPlayer/core.ts',
    find: 'await this._engine.seekTo(target / 1000);',
    replace: 'await this._engine.seekTo(target);',
    what: 'the player is sent milliseconds where it takes seconds',
  },
  {
    id: 'played-margin',
    file: 'src/listening/playedProgrammes.ts',
    find: 'return positionMs >= Math.max(durationMs - PLAYED_MARGIN_MS, durationMs / 2);',
    replace: 'return positionMs > durationMs;',
    what: 'a programme heard into its last half minute is marked as played only at its end',
  },
  {
    id: 'video-portrait',
    file: 'src/screens/playback/video/VideoDetailsScreen.tsx',
    find: '    allowAllOrientations();',
    replace: '',
    what: 'the video screen leaves the lock of the screen before it',
  },
  {
    id: 'share-audio-route',
    file: 'src/screens/playback/video/VideoDetailsScreen.tsx',
    find: '<ShareAction route="/videodetails" video={video} />',
    replace: '<ShareAction route="/audioplayer" video={video} />',
    what: "the video screen shares the audio screen's address",
  },
  {
    id: 'link-id-param',
    file: 'src/navigation/addresses.ts',
    find: "const id = query.get('id');",
    replace: "const id = query.get('kivoId');",
    what: 'links read the id from the wrong parameter',
  },
];

/**
 * Runs one fault after another, not in parallel: they are planted in the one working tree that the
 * phone step runs from, so two at once would be judged together.
 */
async function main(): Promise<void> {
  const ids = process.argv.slice(2);
  // The order is that of FAULTS, not of the arguments. An id that matches no entry selects
  // nothing.
  const chosen = ids.length > 0 ? FAULTS.filter((f) => ids.includes(f.id)) : FAULTS;
  const rows: string[] = [];
  for (const fault of chosen) {
    const path = join(ROOT, fault.file);
    const original = readFileSync(path, 'utf8');
    const at = original.indexOf(fault.find);
    // The second search starts one character after the first hit, so overlapping matches count
    // too. Text found twice is refused because the swap would change only the first, perhaps not
    // the place meant.
    if (at < 0 || original.indexOf(fault.find, at + 1) >= 0) {
      rows.push(`| ${fault.id} | ${fault.what} | not planted: the text is not there once |`);
      continue;
    }
    // In a replacement string, replace() expands $$, $& and the dollar sign followed by a quote or
    // backtick, so a fault cannot hold those literally. A dollar sign before a brace, as in
    // search-no-keywords, stays as it is.
    writeFileSync(path, original.replace(fault.find, fault.replace));
    let caught: string;
    try {
      // Output above maxBuffer (64 MiB here) would reject the promise as well, and so read as a
      // catch.
      await run('npx', ['tsx', join(__dirname, 'main.ts')], { cwd: ROOT, maxBuffer: 1 << 26 });
      caught = 'not caught';
    } catch (error) {
      const output = String((error as { stdout?: string }).stdout ?? '');
      // Takes the scenario names from the output: "FAIL sleep timer (812 ms)" loses its first five
      // characters and its duration, and gives "sleep timer". With no such line, the row says that
      // the step itself failed.
      const failed = output
        .split('\n')
        .filter((l) => l.startsWith('FAIL'))
        .map((l) => l.slice(5).replace(/ \(\d+ ms\)$/, ''));
      caught = `caught by ${failed.join(', ') || 'the step failing'}`;
      // The first reason given, to tell a real catch from a scenario failing for another.
      const reason = output.split('\n').find((l) => /^ {7}run \d+, /.test(l));
      if (reason) console.log(`  ${fault.id}: ${reason.trim().slice(0, 300)}`);
    } finally {
      // Runs whether the fault was caught or not, and before the next one reads its file, which
      // may be the same.
      writeFileSync(path, original);
    }
    rows.push(`| ${fault.id} | ${fault.what} | ${caught} |`);
    // Shows each outcome as soon as it is known, since the table comes only after the last run.
    // Faults that could not be planted appear in the table alone.
    console.log(rows[rows.length - 1]);
  }
  console.log(['\n| fault | what | outcome |', '| --- | --- | --- |', ...rows].join('\n'));
}

// The tests import FAULTS from here; without this guard the import would start planting. The exit
// code is 1 only when `main` itself throws, not when a fault goes uncaught.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
