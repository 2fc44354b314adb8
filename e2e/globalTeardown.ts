export default async function globalTeardown(): Promise<void> {
  const servers = globalThis.__kivoE2eServers;
  globalThis.__kivoE2eServers = undefined;
  await Promise.all([servers?.feed.close(), servers?.site.close()]);
}
