import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const run = globalThis.__kivoE2eRun;
  globalThis.__kivoE2eRun = undefined;
  if (!run) return;
  await Promise.all([run.feed.close(), run.servers.close()]);
  rmSync(run.dir, { recursive: true, force: true });
}
