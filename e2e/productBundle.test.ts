import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { scriptsOf } from '../tools/servers/startPage';
import { exportWeb } from '../tools/servers/webBuild';
import { BUILD_DIR } from './session';

describe('the product web build', () => {
  let dir: string;
  let scripts: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(BUILD_DIR, 'product-'));
    scripts = join(dir, '_expo', 'static', 'js', 'web');
    await exportWeb({ outDir: dir });
  }, 240_000);
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('carries none of the browser tests’ hooks', () => {
    const text = readdirSync(scripts)
      .map((name) => readFileSync(join(scripts, name), 'utf8'))
      .join('\n');
    expect(text.length).toBeGreaterThan(100_000);
    expect(text.match(/__kivo\w*/g) ?? []).toEqual([]);
  });

  it('starts with the app’s script in two parts; the later screens come in one script of their own', () => {
    // No script shared between split ones, which the page would load up front.
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const appPart = /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
    expect(scriptsOf(page)).toEqual([
      expect.stringMatching(appPart),
      expect.stringMatching(appPart),
    ]);
    const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
    expect(
      files.filter((name) => !scriptsOf(page).includes(`/_expo/static/js/web/${name}`)),
    ).toEqual([expect.stringMatching(/^laterScreens-[0-9a-f]+\.js$/)]);
  });
});
