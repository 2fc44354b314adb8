// The Expo modules the app calls, as a phone's native side answers them.
import { createAudioModule, type AudioOptions } from './audio';
import type { VirtualClock } from './clock';
import { expoModule, ExpoSharedRef, type ExpoRuntime } from './expoRuntime';
import type { FakeNetwork } from './network';
import type { NativeRecords } from './turboModules';

/**
 * Each name becomes a key with the value true in the ExpoImage view config's validAttributes
 * below.
 */
const IMAGE_PROPS = [
  'source',
  'placeholder',
  'contentFit',
  'placeholderContentFit',
  'contentPosition',
  'transition',
  'blurRadius',
  'tintColor',
  'priority',
  'cachePolicy',
  'recyclingKey',
  'allowDownscaling',
  'autoplay',
  'accessible',
  'accessibilityLabel',
  'enableLiveTextInteraction',
  'decodeFormat',
  'focusable',
  'useAppleWebpCodec',
  'enforceEarlyResizing',
  'containerViewRef',
  'nativeViewRef',
  'backgroundColor',
  'borderColor',
  'responsivePolicy',
  'testID',
];
const IMAGE_EVENTS = ['LoadStart', 'Progress', 'Error', 'Load', 'Display'];

export function installExpoModules(
  runtime: ExpoRuntime,
  context: {
    clock: VirtualClock;
    network: FakeNetwork;
    records: NativeRecords;
    audio: AudioOptions;
    missing: Set<string>;
  },
) {
  const { clock, network, records, missing } = context;
  // Wraps the members in expoModule's proxy, so reading a member not given here yields undefined
  // and adds an entry such as "ExpoImage.foo" to `missing`.
  const define = (name: string, members: Record<string, unknown>) => {
    runtime.modules[name] = expoModule(name, members, missing);
  };
  // Shared by the three font members: a name counts as loaded as soon as loadAsync is called, and
  // loading it twice keeps one entry.
  const fonts = new Set<string>();
  define('ExpoAsset', { downloadAsync: (url: string) => Promise.resolve(url) });
  define('ExpoFontLoader', {
    getLoadedFonts: () => [...fonts],
    isLoaded: (name: string) => fonts.has(name),
    loadAsync: (name: string) => {
      fonts.add(name);
      return Promise.resolve();
    },
  });
  define('ExponentConstants', {
    appOwnership: null,
    executionEnvironment: 'bare',
    installationId: 'phone-host',
    isHeadless: false,
    manifest: null,
    platform: { android: {} },
    sessionId: 'phone-host',
    statusBarHeight: 24,
    systemFonts: [],
    getWebViewUserAgentAsync: () => Promise.resolve('Mozilla/5.0 (Linux; Android 14) phone-host'),
  });
  // Only setOrientation changes this. A lock request is recorded but does not turn the phone, so a
  // scenario has to do both if it wants both.
  let orientation = 1;
  define('ExpoScreenOrientation', {
    lockAsync: (lock: number) => {
      records.orientationLocks.push(lock);
      return Promise.resolve();
    },
    getOrientationAsync: () => Promise.resolve(orientation),
    // The newest recorded lock is the current one; 0 is the answer before any lock was asked for.
    getOrientationLockAsync: () => Promise.resolve(records.orientationLocks.at(-1) ?? 0),
    supportsOrientationLockAsync: () => Promise.resolve(true),
    setOrientation: (value: number) => {
      orientation = value;
    },
  });
  class ImageRef extends ExpoSharedRef {}
  define('ExpoImage', {
    Image: ImageRef,
    prefetch: () => Promise.resolve(true),
    clearMemoryCache: () => Promise.resolve(true),
    clearDiskCache: () => Promise.resolve(true),
    configureCache: () => undefined,
  });
  // Events get two names from one word: "Load" is keyed as topLoad and registered as onLoad.
  runtime.viewConfigs.ExpoImage = {
    validAttributes: Object.fromEntries(IMAGE_PROPS.map((name) => [name, true])),
    directEventTypes: Object.fromEntries(
      IMAGE_EVENTS.map((name) => [`top${name}`, { registrationName: `on${name}` }]),
    ),
  };
  const audio = createAudioModule(clock, context.audio);
  define('ExpoAudio', audio.members);
  define('ExpoFetchModule', network.module());
  // Built anew on each call, so a query and an event both report the connection as it is at that
  // moment.
  const networkState = () => ({
    type: network.connected ? 'WIFI' : 'NONE',
    isConnected: network.connected,
    isInternetReachable: network.connected,
  });
  define('ExpoNetwork', {
    getNetworkStateAsync: () => Promise.resolve(networkState()),
    getIpAddressAsync: () => Promise.resolve(network.connected ? '10.0.2.15' : '0.0.0.0'),
    isAirplaneModeEnabledAsync: () => Promise.resolve(false),
  });
  /** Turns the phone's network on or off, and says so as Android's connectivity does. */
  const setConnected = (connected: boolean) => {
    // The flag has to change before the event goes out: the payload is read from it, and a
    // listener that queries the network again must get the same answer.
    network.connected = connected;
    // This has to be the same proxy object the app subscribed on, because the emitter finds its
    // listeners by object identity.
    const module = runtime.modules.ExpoNetwork as { emit(name: string, state: unknown): void };
    // Runs as app work, so an error thrown by a listener is collected as a failure instead of
    // reaching the scenario, and the time spent counts as the app's.
    clock.runAsApp(() => module.emit('onNetworkStateChanged', networkState()));
  };
  return { audioPlayers: audio.players, setConnected };
}
