// eslint-disable-next-line @typescript-eslint/no-require-imports
const { plan } = require('./prepare') as {
  plan: (
    target: 'app' | 'tests',
    facts: Record<string, unknown>,
  ) => { steps: { run?: string[]; setEnv?: Record<string, string> }[]; stop?: string };
};

const ready = {
  dependenciesCurrent: true,
  chromium: '/usr/bin/chromium',
  debianChromium: true,
  hermesLibrariesMissing: false,
  root: true,
  apt: '/usr/bin/apt-get',
};

const commands = (result: ReturnType<typeof plan>) =>
  result.steps.filter((step) => step.run).map((step) => step.run!.join(' '));

describe('preparing a machine', () => {
  it.each([
    ['a ready machine, app', 'app', ready, []],
    ['a ready machine, tests', 'tests', ready, []],
    [
      'stale dependencies',
      'app',
      { ...ready, dependenciesCurrent: false },
      ['npm ci --no-audit --no-fund'],
    ],
    [
      'no browser for the app alone',
      'app',
      { ...ready, chromium: undefined, debianChromium: false, root: false },
      [],
    ],
    [
      'a fresh machine',
      'tests',
      { ...ready, dependenciesCurrent: false, chromium: undefined, debianChromium: false },
      [
        'npm ci --no-audit --no-fund',
        'apt-get update',
        'apt-get install -y --no-install-recommends chromium',
      ],
    ],
    [
      'no browser nor Hermes libraries',
      'tests',
      { ...ready, chromium: undefined, debianChromium: false, hermesLibrariesMissing: true },
      [
        'apt-get update',
        'apt-get install -y --no-install-recommends chromium libicu72 libreadline8',
      ],
    ],
  ] as const)('%s', (_name, target, facts, expected) => {
    const result = plan(target, facts);
    expect(result.stop).toBeUndefined();
    expect(commands(result)).toEqual(expected);
  });

  it('points the browser tests at Debian’s Chromium when PATH does not reach it', () => {
    const result = plan('tests', { ...ready, chromium: undefined });
    expect(commands(result)).toEqual([]);
    expect(result.steps).toContainEqual({ setEnv: { CHROMIUM_PATH: '/usr/bin/chromium' } });
  });

  it.each([
    ['not root', { root: false }, 'sudo apt-get update && sudo apt-get install'],
    ['no apt', { apt: undefined }, '  apt-get update && apt-get install'],
  ])('stops at once with the command to run when it cannot install: %s', (_name, lack, command) => {
    const result = plan('tests', { ...ready, chromium: undefined, debianChromium: false, ...lack });
    expect(result.stop).toContain(command);
    expect(result.stop).toContain('chromium');
    expect(commands(result).some((step) => step.startsWith('apt-get'))).toBe(false);
  });

  it('still installs the npm dependencies before stopping for a system package', () => {
    const result = plan('tests', {
      ...ready,
      dependenciesCurrent: false,
      hermesLibrariesMissing: true,
      root: false,
    });
    expect(commands(result)).toEqual(['npm ci --no-audit --no-fund']);
    expect(result.stop).toMatch(/libicu72 libreadline8/);
  });
});
