import { useEffect, useState, type ComponentType } from 'react';

import { LATER_ROUTES, laterRoutesFrom, type LaterRoute } from '../navigation/routes';

import { yieldToEventLoop } from '../core/slices';
import { onConnectionMayBeBack } from '../platform/connectionReturns';
import { runModules } from '../platform/webStart';
import { LoadFailed } from '../screens/common/ContentMissing';
import { LoadingPlaceholder } from '../screens/common/LoadingPlaceholder';
import { SCREEN_NOT_LOADED } from '../screens/common/missingContent';

interface Prefetchable {
  /** Starts the load once; later calls get the same promise. */
  prefetch(): Promise<unknown>;
}

interface LazyScreen<P extends object> extends Prefetchable {
  Screen: ComponentType<P>;
}

const quietly = (screen: Prefetchable) => screen.prefetch().catch(() => undefined);

/**
 * A screen whose code comes in when first asked for: on the web its own script (the
 * bundler splits at `import()`), on phones a module of the one bundle. Once loaded it
 * renders straight away; before that, a placeholder until it is in. A failed fetch says so,
 * with Try again, and is asked again when the connection may be back or by the next screen
 * that needs it.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The screens this one leads to, fetched once it is shown. */
  next: () => readonly Prefetchable[] = () => [],
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const prefetch = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch may be retried by the next use.
        pending = undefined;
        throw error;
      },
    ));
  function Screen(props: P) {
    // Kept as a function's result: a component is a function itself.
    const [Loaded, setLoaded] = useState(() => loaded);
    // Counts the tries: each one is a fetch of its own, the first at the first build.
    const [attempt, setAttempt] = useState(0);
    const [trying, setTrying] = useState(true);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      setTrying(true);
      prefetch().then(
        (component) => live && setLoaded(() => component),
        () => live && setTrying(false),
      );
      return () => {
        live = false;
      };
    }, [Loaded, attempt]);
    const failed = !Loaded && !trying;
    useEffect(() => {
      if (!failed) return;
      return onConnectionMayBeBack(() => setAttempt((n) => n + 1));
    }, [failed]);
    useEffect(() => {
      for (const screen of next()) void quietly(screen);
    }, []);
    if (Loaded) return <Loaded {...props} />;
    if (attempt === 0 && trying) return <LoadingPlaceholder />;
    return (
      <LoadFailed
        message={SCREEN_NOT_LOADED}
        retrying={trying}
        onRetry={() => setAttempt((n) => n + 1)}
      />
    );
  }
  return { Screen, prefetch };
}

// Everything past the tab host and its first page: the home screen's taps lead here. One
// import for all of them, so the web build makes one script of them (see laterScreens.ts).
const laterScreens = () => import('./laterScreens');

export const SearchTabPage = lazyScreen(() => laterScreens().then((m) => m.searchTab()));
export const FavoritesTabPage = lazyScreen(() => laterScreens().then((m) => m.profileTab()));

type LaterScreens = { [N in LaterRoute]: LazyScreen<object> };

/** The screen table's later routes, each loaded on first use. */
export const LATER_SCREENS = Object.fromEntries(
  LATER_ROUTES.map((name) => [
    name,
    lazyScreen(
      // Each loader is checked against its own route in laterScreens.ts.
      () => laterScreens().then((m) => m.laterScreens[name]() as unknown as ComponentType<object>),
      () => laterRoutesFrom(name).map((next) => LATER_SCREENS[next]),
    ),
  ]),
) as LaterScreens;

// The tab host's later pages and the screens past it. They share one script, so the first
// fetch brings them all, the audio screen (two taps away) too; each then runs in a task of
// its own, in the table's order.
const PREFETCHED: readonly Prefetchable[] = [
  SearchTabPage,
  FavoritesTabPage,
  ...LATER_ROUTES.map((name) => LATER_SCREENS[name]),
];

/**
 * Fetches the code of the screens past the tab host while the splash is up, so that no
 * first tap waits for it. A failure is left to the screen's own use, which asks again.
 */
export async function prefetchScreens(): Promise<void> {
  try {
    await laterScreens();
    // Their modules a slice at a time where the platform does so (the browser), so that
    // no task runs a screen's libraries whole.
    await runModules([require.resolveWeak('./laterScreens')]);
  } catch {
    // Left to each screen's own use, which asks again.
  }
  for (const screen of PREFETCHED) {
    await yieldToEventLoop();
    await quietly(screen);
  }
}
