// The phone host: put in front of the app's Android bundle, it stands in for React
// Native's native side in the Hermes command line. After the bundle, `__phoneHost.main()`
// runs the scenario the input names and prints its result as one line.
import { ALL_SCENARIOS } from '../scenarios';
import { VirtualClock } from './clock';
import { defaultDevice } from './device';
import { installExpoModules } from './expoModules';
import { installExpoRuntime } from './expoRuntime';
import { FabricHost, type HostNode } from './fabric';
import { Failures } from './failures';
import { hermesGlobal, print, realNow } from './hermesGlobals';
import { FakeNetwork } from './network';
import { NativeViews } from './nativeViews';
import { Phone, type FeedName } from './phone';
import { RESULT_MARK, type PhoneConstants, type PhoneInput, type PhoneResult } from './protocol';
import { MemoryStorage } from './storage';
import { emptyRecords, installTurboModules, isAbsentOnPurpose } from './turboModules';

declare const __PHONE_CONSTANTS: PhoneConstants;
// The run's own input, written into the compiled file after the slot's mark.
declare const __PHONE_RUN: string;

/**
 * Indexed by the level passed to `nativeLoggingHook`, so the order matters: 3 is error and 4 is
 * fatal. A level outside the list is logged as its number.
 */
const LOG_LEVELS = ['trace', 'info', 'warn', 'error', 'fatal'];

/** A repeatable Math.random (mulberry32). */
function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer here and after each step, so a seed of -1
  // starts as 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd keeps the result at 0 or above and below 1, as callers of
    // `Math.random` expect.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Replaces the globals the app reads, so it has to run before the bundle's own code does.
 */
function installHost(input: PhoneInput) {
  const g = hermesGlobal;
  const failures = new Failures();
  const clock = new VirtualClock(failures);
  // Later spreads win: the run's own device settings beat the scenario's, which beat the defaults.
  // An unknown scenario name adds nothing here; `main` reports it.
  const device = {
    ...defaultDevice(),
    ...ALL_SCENARIOS.find((s) => s.name === input.scenario)?.device,
    ...input.device,
  };
  const records = emptyRecords();
  const storage = new MemoryStorage(
    (answer) => clock.native(() => clock.runAsApp(answer)),
    input.storage,
  );
  const logs: string[] = [];

  // ---- time, randomness, logging
  const startedAt = realNow();
  // Starts from the real time but moves only with the virtual clock: after 3000 virtual ms it
  // reads `startedAt + 3000`, however long the run really took.
  Date.now = () => startedAt + clock.now();
  g.nativePerformanceNow = () => clock.now();
  // The Expo runtime gets this same generator, so its draws and the app's come from one sequence;
  // an extra draw by either shifts all later values.
  const random = seededRandom(input.seed);
  Math.random = random;
  g.nativeLoggingHook = (message: string, level: number) => {
    const name = LOG_LEVELS[level] ?? String(level);
    // Only the stored line is cut to 2000 characters, prefix included; the failure and the verbose
    // print get the whole message.
    logs.push(`[${name}] ${message}`.slice(0, 2000));
    if (level >= 3) failures.add('console.error', message);
    if (input.verbose) print(`[${name}] ${message}`);
  };

  // ---- the event loop
  g.setTimeout = (callback: () => void, delay?: number, ...args: unknown[]) =>
    clock.setTimer(callback, delay, args, false);
  g.setInterval = (callback: () => void, delay?: number, ...args: unknown[]) =>
    clock.setTimer(callback, delay, args, true);
  g.clearTimeout = g.clearInterval = (id: unknown) => clock.clearTimer(id);
  g.requestAnimationFrame = (callback: (time: number) => void) => clock.requestFrame(callback);
  // Cancelled through the timers' own call, so frame ids and timer ids must come from one
  // numbering in the clock.
  g.cancelAnimationFrame = (id: unknown) => clock.clearTimer(id);
  g.nativeRuntimeScheduler = clock.scheduler();
  // The release build leaves rejections untracked; the host tracks them (on its timers).
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (id, error) => failures.rejected(id, error),
    onHandled: (id) => failures.handledLater(id),
  });

  // ---- Fabric and the views' own behaviour
  let views: NativeViews | undefined;
  // Fabric needs the views for frames and the views need Fabric to be built, so `views` is read
  // only when a frame is asked for. Nothing may ask before the next line has run.
  const fabric = new FabricHost(clock, (node) => (views as NativeViews).frameOf(node));
  views = new NativeViews(fabric, clock, device, failures);
  const uiManager = fabric.uiManager() as Record<string, unknown>;
  const missingMembers = new Set<string>();
  // Notes each name the app looks up in vain, once, and still returns undefined, so the app's own
  // feature checks behave as usual.
  g.nativeFabricUIManager = new Proxy(uiManager, {
    get(target, key) {
      if (typeof key === 'string' && !(key in target))
        missingMembers.add(`nativeFabricUIManager.${key}`);
      return target[key as string];
    },
  });

  // ---- modules
  g.RN$Bridgeless = true;
  // The factory is kept until the first device event needs the module, which is then reused.
  // Registering a name again drops the module already made.
  const callables = new Map<
    string,
    {
      factory: () => Record<string, (...a: unknown[]) => void>;
      module?: Record<string, (...a: unknown[]) => void>;
    }
  >();
  g.RN$registerCallableModule = (
    name: string,
    factory: () => Record<string, (...a: unknown[]) => void>,
  ) => callables.set(name, { factory });
  g.RN$LegacyInterop_UIManager_getConstants = () => ({});
  g.RN$LegacyInterop_UIManager_getConstantsForViewManager = function constantsForViewManager() {
    return null;
  };
  g.RN$LegacyInterop_UIManager_getDefaultEventTypes = () => ({});
  // Says yes to every name; a view outside `NATIVE_VIEWS` is recorded as a failure when it is
  // created.
  g.__nativeComponentRegistry__hasComponent = () => true;
  const turbo = installTurboModules({
    clock,
    failures,
    storage,
    records,
    device,
    frameOf: (node) => (views as NativeViews).frameOf(node as HostNode),
  });
  // A feed fault's delay adds to this: with `delayMs` 500 the answer comes after 520 virtual ms.
  const network = new FakeNetwork(clock, { latencyMs: 20 });
  const feedUrls = {} as Record<FeedName, string>;
  for (const [name, feed] of Object.entries(input.feeds)) {
    feedUrls[name as FeedName] = feed.url;
    // Bodies are matched by exact address; without a fault, any other address gets a 404 with an
    // empty body.
    network.bodies.set(feed.url, feed.text);
  }
  const runtime = installExpoRuntime(failures, random);
  const expo = installExpoModules(runtime, {
    clock,
    network,
    records,
    missing: missingMembers,
    audio: { durationSeconds: input.audioSeconds ?? 1800, loadMs: 120, startMs: 80 },
  });

  // Throws if the app has not registered its emitter yet, so a scenario can send events only once
  // the bundle has done so.
  const emitDeviceEvent = (name: string, ...args: unknown[]) => {
    const entry = callables.get('RCTDeviceEventEmitter');
    if (!entry) throw new Error('The app registered no device event emitter');
    entry.module ??= entry.factory();
    const emitter = entry.module;
    clock.runAsApp(() => emitter.emit(name, ...args));
  };

  const phone = new Phone({
    clock,
    fabric,
    views,
    failures,
    network,
    storage,
    records,
    audioPlayers: expo.audioPlayers,
    feedUrls,
    facts: input.facts,
    catalogue: input.catalogue,
    emitDeviceEvent,
    setConnected: expo.setConnected,
    runApplication: () => {
      // Read at call time, because the registry is not there yet while the host is being
      // installed.
      const registry = g.RN$AppRegistry as { runApplication(name: string, params: unknown): void };
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    },
  });
  return { phone, failures, storage, fabric, logs, turbo, missingMembers };
}

function readInput(): PhoneInput {
  // Skips the slot's mark by starting at the first brace, so the mark must not contain one.
  const run = JSON.parse(__PHONE_RUN.slice(__PHONE_RUN.indexOf('{'))) as PhoneInput;
  return { ...__PHONE_CONSTANTS, ...run, seed: run.seed ?? 1 };
}

const input = readInput();
const host = installHost(input);
/**
 * Real time, since `Date.now` is virtual by now; `main` takes the difference first thing, before
 * any scenario work is counted.
 */
const bundleStart = realNow();

async function main(): Promise<void> {
  const bundleMs = realNow() - bundleStart;
  const scenario = ALL_SCENARIOS.find((s) => s.name === input.scenario);
  let scenarioError: string | undefined;
  try {
    // A wrong scenario or run name ends up as a failure in the printed result instead of stopping
    // `main`.
    const run = scenario?.runs[input.run];
    if (!run) throw new Error(`No scenario ${input.scenario} with a run ${input.run}`);
    await run(host.phone);
  } catch (error) {
    scenarioError =
      error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
  }
  // Whatever the last step started runs out, so its failures are seen too.
  try {
    await host.phone.advance(3000);
  } catch (error) {
    // The scenario's own error came first and is kept; one from the run-out counts only if there
    // was none.
    scenarioError ??= error instanceof Error ? error.message : String(error);
  }
  const failures = host.failures.all();
  for (const member of [...host.missingMembers, ...host.turbo.missingMembers]) {
    // Members left out deliberately cause no failure but still appear in the result's
    // `missingMembers`.
    if (!isAbsentOnPurpose(member)) {
      failures.push({
        kind: 'missing module member',
        message: `The app looked for ${member}, which the host lacks`,
      });
    }
  }
  for (const missing of host.failures.unmet()) {
    failures.push({ kind: 'scenario', message: `Expected ${missing}; none came` });
  }
  // Failures the scenario expected become notes, cut to their first line, and must be added before
  // the result is built.
  for (const expected of host.failures.expectedSeen) {
    host.phone.note(`expected ${expected.kind}: ${expected.message.split('\n')[0]}`);
  }
  if (scenarioError) failures.push({ kind: 'scenario', message: scenarioError });
  const result: PhoneResult = {
    scenario: input.scenario,
    run: input.run,
    failures,
    storage: host.storage.snapshot(),
    notes: host.phone.notes,
    bundleMs,
    stats: host.fabric.stats,
    missingMembers: [...host.missingMembers, ...host.turbo.missingMembers],
    logs: host.logs.slice(-40),
  };
  // `JSON.stringify` escapes line breaks inside messages and stacks, which keeps the result on one
  // line.
  print(RESULT_MARK + JSON.stringify(result));
}

hermesGlobal.__phoneHost = { main };
