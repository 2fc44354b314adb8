// React Native's TurboModules as an Android phone answers them. A module the app asks for
// that is neither here nor on the short list of modules phones lack on purpose fails the
// run; so does calling a member a module here does not have (it is undefined).
import type { VirtualClock } from './clock';
import { physicalPixels, type Device } from './device';
import type { Frame } from './fabric';
import type { Failures } from './failures';
import { hermesGlobal } from './hermesGlobals';
import type { MemoryStorage } from './storage';

type Module = Record<string, unknown>;

/** What the app asked of the phone: kept for the scenario to check. */
export interface NativeRecords {
  /**
   * One entry per call of `ShareModule.share`, added before the outcome is decided, so dismissed
   * and failed shares are in here too. `options` holds just the dialog title.
   */
  shared: { content: Record<string, unknown>; options: Record<string, unknown> }[];
  /** How the next share sheet ends: shared, dismissed, or failing with a message. */
  shareOutcome: ShareOutcome;
  /**
   * In call order. `openURL` records the address and resolves; nothing is opened.
   */
  openedUrls: string[];
  /** The app let the back button leave it. */
  exited: number;
  orientationLocks: number[];
  /**
   * What `getInitialURL` resolves with, read at the moment of the call, so a scenario has to set
   * it before the app asks. Null stands for a start without a link.
   */
  startLink: string | null;
}

/**
 * The object form is the failing one: `share` tells it from the two strings by `typeof` and
 * rejects with its `error` as the message.
 */
export type ShareOutcome = 'shared' | 'dismissed' | { error: string };

/**
 * Builds new arrays on every call, because the modules push into them in place; a shared constant
 * would carry one run's records into the next.
 */
export function emptyRecords(): NativeRecords {
  return {
    shared: [],
    shareOutcome: 'shared',
    openedUrls: [],
    exited: 0,
    orientationLocks: [],
    startLink: null,
  };
}

/**
 * Members the app's libraries look for that the host leaves out on purpose, with why. Any
 * other member a module lacks fails the run: the app would get undefined where a phone
 * answers.
 */
export const ABSENT_MEMBERS: Record<string, string> = {
  'NativeReactNativeFeatureFlagsCxx.*':
    "undefined for every flag: React Native's JavaScript keeps its default",
  'NativeAnimatedModule.queueAndExecuteBatchedOperations':
    'the single-call batch is optional; the animated module falls back to one call each',
  'ExponentConstants.name': 'read for the module name only; the manifest says none',
  'ExpoImage.ViewPrototypes': "expo-image's view prototypes: Expo's view adapter is used instead",
  'BlobModule.createFromParts': 'looked up when a blob is made from parts; the app makes none',
};

/** Whether a missing member is one the host leaves out on purpose. */
export function isAbsentOnPurpose(member: string): boolean {
  // `NativeReactNativeFeatureFlagsCxx.someFlag` gives the module
  // `NativeReactNativeFeatureFlagsCxx`, and its `.*` entry then covers the flag without a line of
  // its own. `ExpoImage.other` has neither an exact entry nor a `.*` one, so it counts as missing.
  const [module] = member.split('.');
  return member in ABSENT_MEMBERS || `${module}.*` in ABSENT_MEMBERS;
}

/**
 * Asked for and absent on phones on purpose: JavaScript takes its fallback. (Debug-only,
 * iOS-only or newer-architecture modules this build does not have.)
 */
export const ABSENT_TURBO_MODULES = new Set([
  'NativePerformanceCxx',
  'NativeIntersectionObserverCxx',
  'NativeModulesProxy',
  'NativeMutationObserverCxx',
  'NativeAnimatedTurboModule',
  // iOS only: Android's modals report their dismissal through the view itself.
  'ModalManager',
  'FrameRateLogger',
  'LinkingManager',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'AsyncSQLiteDBStorage',
  'AsyncLocalStorage',
  'PushNotificationManager',
  'ActionSheetManager',
  'AccessibilityManager',
  'HeadlessJsTaskSupport',
  'ExpoModulesCore',
  'ExpoUpdates',
  'ExpoGo',
  'ExpoObserve',
  'ExpoFontUtils',
]);

const noop = () => undefined;
/**
 * The value is made once, when the table is built, and handed to every caller: two calls of
 * `getSize` resolve with the same array, though with separate promises.
 */
const resolved = (value?: unknown) => (): Promise<unknown> => Promise.resolve(value);
/**
 * The module is spread last, so a listener method of its own would win over the empty ones.
 */
const withEmitter = (module: Module): Module => ({
  addListener: noop,
  removeListeners: noop,
  ...module,
});

export interface TurboModuleContext {
  clock: VirtualClock;
  failures: Failures;
  storage: MemoryStorage;
  records: NativeRecords;
  device: Device;
  /**
   * Looks up where a node was laid out; the DOM module's measuring calls get their numbers from
   * here.
   */
  frameOf: (node: unknown) => Frame;
}

/**
 * Both maps live in this closure, so each call gives an independent animation module. Node values
 * change when they are set outright or when an animation finishes, with no steps in between.
 */
function nativeAnimated(clock: VirtualClock): Module {
  // Native-driven animations: their nodes are kept, their values are not computed; a
  // finite animation ends after its virtual length, an endless one never.
  const nodes = new Map<number, { value: number }>();
  // Animations that have started and not yet ended, by animation id. An endless one has no
  // `timer`, which is how `stopAnimation` knows there is nothing to cancel.
  const running = new Map<number, { end?: (result: unknown) => void; timer?: number }>();
  // Frames are played at 60 a second: 30 frames last 30 * 1000 / 60 = 500 ms. Without frames the
  // duration counts, and 300 ms where there is none.
  const lengthMs = (config: { type?: string; frames?: unknown[]; duration?: number }) =>
    config.type === 'frames' && config.frames
      ? (config.frames.length * 1000) / 60
      : (config.duration ?? 300);
  return {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: (tag: number, config: { value?: number }) =>
      nodes.set(tag, { value: config.value ?? 0 }),
    // Replaces the whole entry, so a config without a value puts the node back to 0. A running
    // animation is not disturbed, since it looks its node up by tag when it ends.
    updateAnimatedNodeConfig: (tag: number, config: { value?: number }) =>
      nodes.set(tag, { value: config.value ?? 0 }),
    // Answers before returning, not in a later task; an unknown or dropped tag reads as 0.
    getValue: (tag: number, callback: (value: number) => void) =>
      callback(nodes.get(tag)?.value ?? 0),
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: (
      id: number,
      tag: number,
      config: { iterations?: number; toValue?: number; type?: string; frames?: unknown[] },
      end?: (result: unknown) => void,
    ) => {
      const iterations = config.iterations ?? 1;
      // An iteration count of -1 means endless. It gets no timer, as a length times -1 would be
      // negative, but its `end` is kept so that stopping it can still report.
      if (iterations === -1) {
        running.set(id, { end });
        return;
      }
      // The callback runs once after all iterations: 30 frames played twice end after 500 * 2 =
      // 1000 ms of virtual time.
      const timer = clock.native(
        () => {
          // Removed before `end` is called, so an `end` that stops the same id finds nothing and
          // is not called a second time.
          running.delete(id);
          // Looked up now rather than at the start, because the node may have been dropped or
          // replaced meanwhile. `end` is called even then, with an undefined value for a dropped
          // node.
          const node = nodes.get(tag);
          // Jumps straight to the target. A config without a numeric `toValue` leaves the node at
          // the value it had.
          if (node && typeof config.toValue === 'number') node.value = config.toValue;
          end?.({ finished: true, value: node?.value });
        },
        lengthMs(config) * iterations,
      );
      running.set(id, { end, timer });
    },
    stopAnimation: (id: number) => {
      const animation = running.get(id);
      // An id that has already ended, or was never started, is ignored, so `end` is called at most
      // once per start.
      if (!animation) return;
      running.delete(id);
      // Without this the timer would still fire and report `finished: true` after the stop had
      // reported false.
      if (animation.timer !== undefined) clock.clearTimer(animation.timer);
      animation.end?.({ finished: false });
    },
    setAnimatedNodeValue: (tag: number, value: number) => {
      // Sets existing nodes only; a late call for a dropped tag does not bring the node back.
      const node = nodes.get(tag);
      if (node) node.value = value;
    },
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    connectAnimatedNodeToShadowNodeFamily: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: (tag: number) => nodes.delete(tag),
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    addListener: noop,
    removeListeners: noop,
  };
}

/**
 * Keys are the names the app passes to `__turboModuleProxy`. The table is built once per install,
 * but most answers that depend on the phone or the records read them when called, so a scenario
 * can change those during a run.
 */
function moduleTable(context: TurboModuleContext): Record<string, Module> {
  const { device, records, failures, clock } = context;
  const frame = (node: unknown) => context.frameOf(node);
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'phone-host',
        Model: 'Phone host',
        uiMode: 'normal',
        Brand: 'host',
        Manufacturer: 'host',
      }),
      getAndroidID: () => 'phone-host',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: {
          windowPhysicalPixels: physicalPixels(device),
          screenPhysicalPixels: physicalPixels(device),
        },
        isEdgeToEdge: true,
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///phone/index.android.bundle' }) },
    AppState: withEmitter({
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok: (state: unknown) => void) => ok({ app_state: 'active' }),
    }),
    Appearance: withEmitter({
      getColorScheme: () => device.colorScheme,
      setColorScheme: noop,
    }),
    I18nManager: {
      getConstants: () => ({
        doLeftAndRightSwapInRTL: true,
        isRTL: false,
        localeIdentifier: device.locale,
      }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: device.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
    },
    ExceptionsManager: {
      // Fatal and soft exceptions are recorded under the same kind, so a soft one fails the run as
      // well.
      reportFatalException: (message: string) => failures.add('exception', message),
      reportSoftException: (message: string) => failures.add('exception', message),
      // Joins the report into one message with at most eight stack frames, for example `fatal:
      // boom`, then a line `    at render (12)`. A missing stack counts as empty.
      reportException: (data: {
        message: string;
        isFatal?: boolean;
        stack?: { methodName: string; lineNumber: number }[];
      }) =>
        failures.add(
          'exception',
          `${data.isFatal ? 'fatal' : 'soft'}: ${data.message}\n${(data.stack ?? [])
            .slice(0, 8)
            .map((f) => `    at ${f.methodName} (${f.lineNumber})`)
            .join('\n')}`,
        ),
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    },
    NativeMicrotasksCxx: {
      // Goes to Hermes' own job queue, not through the virtual clock, so a microtask takes no
      // virtual time.
      queueMicrotask: (job: () => void) => hermesGlobal.HermesInternal?.enqueueJob?.(job),
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: unknown) => void) => clock.requestIdle(callback),
      cancelIdleCallback: (id: unknown) => clock.cancelIdle(id),
    },
    DeviceEventManager: {
      // Counts the exit and lets the program run on, so the scenario can still check what
      // happened.
      invokeDefaultBackPressHandler: () => {
        records.exited++;
      },
    },
    IntentAndroid: {
      getInitialURL: () => Promise.resolve(records.startLink),
      canOpenURL: resolved(true),
      openURL: (url: string) => {
        records.openedUrls.push(url);
        return Promise.resolve();
      },
      openSettings: resolved(),
      sendIntent: resolved(),
    },
    Networking: withEmitter({ sendRequest: noop, abortRequest: noop, clearCookies: noop }),
    WebSocketModule: withEmitter({}),
    BlobModule: withEmitter({
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    }),
    FileReaderModule: {},
    ImageLoader: {
      getSize: resolved([320, 180]),
      prefetchImage: resolved(true),
      queryCache: resolved({}),
    },
    AccessibilityInfo: {
      // These queries answer through the callback before they return. Only reduced motion follows
      // the device; the others are fixed at off.
      isReduceMotionEnabled: (ok: (value: boolean) => void) => ok(device.reduceMotion),
      isTouchExplorationEnabled: (ok: (value: boolean) => void) => ok(false),
      isAccessibilityServiceEnabled: (ok: (value: boolean) => void) => ok(false),
      isHighTextContrastEnabled: (ok: (value: boolean) => void) => ok(false),
      isGrayscaleEnabled: (ok: (value: boolean) => void) => ok(false),
      isInvertColorsEnabled: (ok: (value: boolean) => void) => ok(false),
      setAccessibilityFocus: noop,
      announceForAccessibility: noop,
      getRecommendedTimeoutMillis: (ms: number, ok: (value: number) => void) => ok(ms),
    },
    KeyboardObserver: withEmitter({}),
    SoundManager: { playTouchSound: noop },
    Vibration: {
      getConstants: () => ({}),
      vibrate: noop,
      vibrateByPattern: noop,
      cancel: noop,
    },
    Clipboard: { getString: resolved(''), setString: noop },
    ShareModule: {
      share: (content: Record<string, unknown>, dialogTitle: unknown) => {
        records.shared.push({ content, options: { dialogTitle } });
        // Read on each call and not reset, so one outcome holds for later shares until the
        // scenario sets another.
        const outcome = records.shareOutcome;
        if (typeof outcome === 'object') return Promise.reject(new Error(outcome.error));
        return Promise.resolve({
          action: outcome === 'shared' ? 'sharedAction' : 'dismissedAction',
        });
      },
    },
    ToastAndroid: {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
      show: noop,
      showWithGravity: noop,
      showWithGravityAndOffset: noop,
    },
    DialogManagerAndroid: {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: noop,
    },
    SegmentFetcher: { fetchSegment: noop },
    DevSettings: {},
    UIManager: {},
    // Methods that answer undefined keep JavaScript's default for every flag.
    NativeReactNativeFeatureFlagsCxx: {},
    NativeDOMCxx: {
      // Makes a plain object for the root, with the `viewName` that `getTagName` reads back.
      linkRootNode: (rootTag: number, handle: unknown) => ({
        tag: rootTag,
        viewName: '<root>',
        rootTag,
        props: {},
        instanceHandle: handle,
        children: [],
      }),
      getParentNode: () => null,
      getChildNodes: () => [],
      isConnected: () => true,
      getTagName: (node: { viewName: string }) => node.viewName,
      getTextContent: () => '',
      compareDocumentPosition: () => 0,
      getBoundingClientRect: (node: unknown) => {
        const f = frame(node);
        return [f.x, f.y, f.width, f.height];
      },
      getBorderWidth: () => [0, 0, 0, 0],
      // The whole frame, in keeping with `getBorderWidth`, which reports no borders.
      getInnerSize: (node: unknown) => [frame(node).width, frame(node).height],
      getScrollPosition: () => [0, 0],
      getScrollSize: (node: unknown) => [frame(node).width, frame(node).height],
      getOffset: () => [null, 0, 0],
      // The frame's position is given twice, as the local and as the page position: a frame at 10,
      // 20 of 100 by 50 answers 10, 20, 100, 50, 10, 20.
      measure: (node: unknown, callback: (...values: number[]) => void) => {
        const f = frame(node);
        callback(f.x, f.y, f.width, f.height, f.x, f.y);
      },
      measureInWindow: (node: unknown, callback: (...values: number[]) => void) => {
        const f = frame(node);
        callback(f.x, f.y, f.width, f.height);
      },
      measureLayout: (
        node: unknown,
        _relative: unknown,
        _fail: () => void,
        ok: (...values: number[]) => void,
      ) => {
        const f = frame(node);
        ok(f.x, f.y, f.width, f.height);
      },
      setNativeProps: noop,
      hasPointerCapture: () => false,
      setPointerCapture: noop,
      releasePointerCapture: noop,
    },
    NativeAnimatedModule: nativeAnimated(clock),
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: device.insets,
          frame: { x: 0, y: 0, width: device.width, height: device.height },
        },
      }),
    },
    RNSModule: {},
    RNCWebViewModule: {
      isFileUploadSupported: resolved(false),
      shouldStartLoadWithLockIdentifier: noop,
    },
    RNCAsyncStorage: context.storage.module(),
  };
}

/** Members every module may be asked for by the runtime itself, not by the app. */
const INSPECTED = new Set(['then', 'toJSON', '$$typeof', 'getConstants', 'constructor']);

/** Installs `__turboModuleProxy` and `nativeModuleProxy`; returns the names asked for. */
export function installTurboModules(context: TurboModuleContext): {
  /**
   * In the order asked, repeats and absent modules included; names read from the old bridge's
   * table carry the prefix `legacy:`.
   */
  requested: string[];
  /**
   * Filled while the app runs, as `Module.member`. The caller holds this same set, so it has to
   * read it after the run, not right after installing.
   */
  missingMembers: Set<string>;
} {
  const table = moduleTable(context);
  const requested: string[] = [];
  const missingMembers = new Set<string>();
  // One proxy per name, so asking twice gives the same object.
  const made = new Map<string, Module>();
  // Keeps an unknown module that is asked for repeatedly down to a single failure.
  const reported = new Set<string>();
  hermesGlobal.__turboModuleProxy = (name: string) => {
    requested.push(name);
    // Checked before the table, so a name on this list gets null without a failure even if the
    // table had an entry for it.
    if (ABSENT_TURBO_MODULES.has(name)) return null;
    const known = made.get(name);
    if (known) return known;
    const implementation = table[name];
    if (!implementation) {
      if (!reported.has(name)) context.failures.add('unknown native module', `TurboModule ${name}`);
      reported.add(name);
      return null;
    }
    const proxy = new Proxy(implementation, {
      get(target, key) {
        // Tests with `in`, not by value, so a member that exists but holds undefined is not
        // reported. Symbol keys are let through unrecorded.
        if (typeof key === 'string' && !(key in target) && !INSPECTED.has(key)) {
          // Only noted here, with no failure added: the read still gives undefined, as for any
          // plain object.
          missingMembers.add(`${name}.${key}`);
        }
        return target[key as string];
      },
    });
    made.set(name, proxy);
    return proxy;
  };
  // The old bridge's table: empty in a bridgeless app.
  hermesGlobal.nativeModuleProxy = new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === 'string') requested.push(`legacy:${key}`);
        return undefined;
      },
    },
  );
  return { requested, missingMembers };
}
