#!/usr/bin/env node
// Makes a fresh machine ready before `npm run sample` or `npm test`: the npm dependencies
// when they are missing or older than the lockfile, and for the tests Debian's Chromium
// and the shared libraries of the Hermes VM. Plain Node with no dependencies, since it
// runs before they are installed.
//
//   node tools/setup/prepare.js app     # dependencies only
//   node tools/setup/prepare.js tests   # dependencies, Chromium, Hermes' libraries
/* global __dirname */
const { execFileSync, spawnSync } = require('node:child_process');
const { accessSync, constants, existsSync, statSync } = require('node:fs');
const { delimiter, join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..', '..');
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
// Where Debian's package puts it, for a PATH that lacks /usr/bin.
const DEBIAN_CHROMIUM = '/usr/bin/chromium';
const HERMES_LIBRARIES = ['libicu72', 'libreadline8'];

/** What the machine has, as far as the plan cares. */
function survey(env = process.env) {
  const lock = mtime(join(ROOT, 'package-lock.json'));
  const manifest = mtime(join(ROOT, 'package.json'));
  const installed = mtime(join(ROOT, 'node_modules', '.package-lock.json'));
  const hermes = env.KIVO_HERMES || resolve(ROOT, '..', 'shared', 'tools', 'hermes', 'hermes');
  return {
    dependenciesCurrent: installed !== undefined && installed >= Math.max(lock ?? 0, manifest ?? 0),
    chromium: findChromium(env),
    debianChromium: isExecutable(DEBIAN_CHROMIUM),
    hermes: existsSync(hermes) ? hermes : undefined,
    hermesLibrariesMissing: existsSync(hermes) ? librariesMissing(hermes) : false,
    root: process.getuid?.() === 0,
    apt: onPath('apt-get', env),
  };
}

/**
 * The steps for `target` on a machine described by `facts`: commands to run, or the one
 * message to stop with when a system package is missing and cannot be installed here.
 */
function plan(target, facts) {
  const steps = [];
  if (!facts.dependenciesCurrent) steps.push({ run: ['npm', 'ci', '--no-audit', '--no-fund'] });
  if (target !== 'tests') return { steps };

  const packages = [];
  if (!facts.chromium && !facts.debianChromium) packages.push('chromium');
  if (facts.hermesLibrariesMissing) packages.push(...HERMES_LIBRARIES);
  if (packages.length > 0) {
    const install = `apt-get install -y --no-install-recommends ${packages.join(' ')}`;
    if (!facts.root || !facts.apt) {
      const prefix = facts.root ? '' : 'sudo ';
      return {
        steps,
        stop:
          `The tests need ${packages.join(', ')}, which this user cannot install. Run:\n` +
          `  ${prefix}apt-get update && ${prefix}${install}\n` +
          'then run the tests again (or set CHROMIUM_PATH to a Chromium you have).',
      };
    }
    steps.push({ run: ['apt-get', 'update'] });
    steps.push({
      run: ['apt-get', ...install.split(' ').slice(1)],
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  // Found only at Debian's place, or about to be put there: tell the browser tests.
  if (!facts.chromium) steps.push({ setEnv: { CHROMIUM_PATH: DEBIAN_CHROMIUM } });
  return { steps };
}

function findChromium(env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of BROWSER_NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return undefined;
}

function onPath(name, env) {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder && isExecutable(join(folder, name))) return join(folder, name);
  }
  return undefined;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

function librariesMissing(binary) {
  try {
    return /not found/.test(execFileSync('ldd', [binary], { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

/** Runs the plan; the environment it sets is returned for the command that follows. */
function carryOut(result, env = process.env) {
  const extra = {};
  for (const step of result.steps) {
    if (step.setEnv) {
      Object.assign(extra, step.setEnv);
      continue;
    }
    console.log(`> ${step.run.join(' ')}`);
    const done = spawnSync(step.run[0], step.run.slice(1), {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...env, ...step.env },
    });
    if (done.status !== 0) {
      throw new Error(`\`${step.run.join(' ')}\` failed (exit ${done.status ?? done.signal}).`);
    }
  }
  if (result.stop) throw new Error(result.stop);
  return extra;
}

/**
 * `prepare.js TARGET [-- command…]`: prepares, then runs the command with what the
 * preparation found (a Chromium path) in its environment.
 */
function main(argv) {
  const [target = 'app', separator, ...command] = argv;
  if (!['app', 'tests'].includes(target) || (separator !== undefined && separator !== '--')) {
    console.error('usage: prepare.js app|tests [-- command …]');
    return 2;
  }
  let extra;
  try {
    extra = carryOut(plan(target, survey()));
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  if (command.length === 0) return 0;
  const done = spawnSync(command[0], command.slice(1), {
    cwd: process.cwd(),
    stdio: 'inherit',
    env: { ...process.env, ...extra },
  });
  return done.status ?? 1;
}

module.exports = { plan };

if (require.main === module) process.exit(main(process.argv.slice(2)));
