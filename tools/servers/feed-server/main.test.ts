/*
 * Runs the feed server's command line as a real child process and checks what a calling script
 * would see: the address line, the stderr text and the exit code. Each test gets its own process
 * from `start()` and then awaits the promises it hands back. The server is reached only through
 * the address it prints.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = join(__dirname, '..', '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

function start(args: string[]): {
  child: ChildProcess;
  firstLine: Promise<string>;
  exit: Promise<number | null>;
} {
  const child = spawn(TSX, [join(__dirname, 'main.ts'), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // Settled by whichever comes first, a line or the exit, so a process that dies silently gives an
  // error at once and not a wait until the test's timeout.
  const firstLine = new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    exit.then(() => reject(new Error('exited before printing')), reject);
  });
  // Not every test waits for the line; a process that exits early must not fail the run by itself.
  firstLine.catch(() => undefined);
  return { child, firstLine, exit };
}

describe('command line', () => {
  it('prints its address first, applies --fault, and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the real one has to be read from the output.
    const { child, firstLine, exit } = start([
      '--port',
      '0',
      '--videos',
      '3',
      '--fault',
      'features:status=503',
    ]);
    try {
      const line = await firstLine;
      const match = /^Feed server listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      expect(match).not.toBeNull();
      const url = match![1];
      expect((await fetch(`${url}/xml/mobile/features.rss`)).status).toBe(503);
      const videos = await (await fetch(`${url}/xml/mobile/allvideos.rss`)).text();
      expect(videos.match(/<item>/g)).toHaveLength(3);
    } finally {
      // Runs even when an expectation above has failed, so no server outlives the test.
      child.kill('SIGTERM');
    }
    expect(await exit).toBe(0);
  }, 30_000);

  it('refuses a bad option with usage on stderr and exit code 2', async () => {
    const { child, exit } = start(['--fault', 'nowhere:drop']);
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    expect(await exit).toBe(2);
    expect(stderr).toMatch(/unknown feed "nowhere"/);
    expect(stderr).toMatch(/Usage:/);
  }, 30_000);
});
