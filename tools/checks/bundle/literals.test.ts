/*
 * Writes a small project to a temporary folder and follows it from entry file to verdict:
 * webModules gathers the modules reached, stringLiterals reads their texts, and changedLiterals
 * looks for the non-ASCII ones in a made-up bundle. The project is written once, and the tests
 * only read it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { changedLiterals, stringLiterals, webModules } from './literals';

describe('the app’s non-ASCII literals in a bundle', () => {
  let root: string;
  // The doubled backslashes put the escape itself, not the character, into the written file, so
  // the checks hold only if literals are compared by parsed value.
  const files: Record<string, string> = {
    'index.ts': "import { a } from './app/a';\nexport const load = () => import('./app/later');\n",
    'app/a.ts': 'export declare const a: string;\n',
    'app/a.web.ts': "export const a = 'caf\\u00e9 ' + `sur ${1} l’eau`;\n",
    'app/a.native.ts': "export const a = 'only on phones: \\u00fc';\n",
    'app/later/index.tsx': 'export const Later = () => <Text>\n  Tap ‘here’\n  again\n</Text>;\n',
    'app/unused.ts': "export const u = 'never bundled: \\u00f1';\n",
  };
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'literals-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(root, name, '..'), { recursive: true });
      writeFileSync(join(root, name), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('follows static and dynamic imports from the entry, the web side first', () => {
    expect(webModules(join(root, 'index.ts')).map((file) => file.slice(root.length + 1))).toEqual([
      'app/a.web.ts',
      'app/later/index.tsx',
      'index.ts',
    ]);
  });

  it('reads JSX text as the compiler passes it on', () => {
    expect(stringLiterals('x.tsx', files['app/later/index.tsx'])).toEqual(['Tap ‘here’ again']);
  });

  // A function, because the describe body runs before beforeAll has written the files.
  const modules = () => webModules(join(root, 'index.ts'));
  // The same values in the minifier's spelling. "sur " is plain ASCII, so it is never looked for.
  const kept = 'var a="caf\\xe9 ",b="sur ",c=" l\\u2019eau",d="Tap \\u2018here\\u2019 again";';

  // A literal counts as kept when a bundled one contains it: 'café ' is found inside 'café sur 1
  // …', but not in 'afé* '.
  it.each([
    ['escaped as the minifier writes them', kept, []],
    [
      'joined with their neighbours',
      'x="caf\\xe9 sur 1 l\\u2019eau and Tap \\u2018here\\u2019 again!"',
      [],
    ],
    [
      'one rewritten (its first character gone)',
      kept.replace('caf\\xe9', 'af\\xe9*'),
      [{ file: 'app/a.web.ts', value: 'café ' }],
    ],
    [
      'one missing',
      'var b="sur ",c=" l\\u2019eau";',
      [
        { file: 'app/a.web.ts', value: 'café ' },
        { file: 'app/later/index.tsx', value: 'Tap ‘here’ again' },
      ],
    ],
  ])('finds every literal %s', (_case, bundle, expected) => {
    expect(changedLiterals(root, modules(), [{ name: 'index.js', text: bundle }])).toEqual(
      expected,
    );
  });
});
