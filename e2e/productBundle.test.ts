import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from '../tools/servers/webBuild';
import { BUILD_DIR } from './session';

describe('the product web build', () => {
  let dir: string | undefined;
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('carries none of the browser tests’ hooks', async () => {
    dir = mkdtempSync(join(BUILD_DIR, 'product-'));
    await exportWeb({ outDir: dir });
    const scripts = join(dir, '_expo', 'static', 'js', 'web');
    const text = readdirSync(scripts)
      .map((name) => readFileSync(join(scripts, name), 'utf8'))
      .join('\n');
    expect(text.length).toBeGreaterThan(100_000);
    expect(text.match(/__kivo\w*/g) ?? []).toEqual([]);
  }, 240_000);
});
