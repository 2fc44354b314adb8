import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { SingleVideo } from '../feeds/records';
import { addressOfRoute, linkedRoutes, readAddress, type LinkedRoutes } from './addresses';
import type { RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The stack an address opens: the home screen, with the linked screen on top. */
export function stateOf(linked: LinkedRoutes): PartialState<NavigationState> {
  const routes: { name: string; params?: object }[] = [
    { name: 'homeAfterLoading', params: linked.home },
  ];
  if (linked.top) routes.push({ name: linked.top.name, params: linked.top.params });
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

// The navigator's navigate action, written out so that this module needs no platform code.
function navigate(payload: { name: string; params?: object; pop?: boolean }) {
  return { type: 'NAVIGATE' as const, payload };
}

function focusedRoute(state: AnyState) {
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * Addresses for the navigator: each route's address in the browser's address bar, and
 * links (browser history, the app's scheme) turned into routes whose arguments are
 * records from the catalogue. Until the navigator is `ready`, links are left alone: the
 * one the app starts with is the loading screen's to open, after the splash.
 */
export function createLinking(
  prefixes: string[],
  findVideo: (kivoId: string) => SingleVideo | undefined,
  ready: () => boolean,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes,
    getStateFromPath(path) {
      if (!ready()) return undefined;
      return stateOf(linkedRoutes(readAddress(path), findVideo));
    },
    getPathFromState(state) {
      const route = focusedRoute(state);
      return route ? addressOfRoute(route) : '/';
    },
    // A link while the app runs: its screen goes on top, or back to the home screen.
    getActionFromState(state) {
      const top = state.routes[1];
      if (top) return navigate({ name: top.name, params: top.params });
      const home = state.routes[0];
      return navigate({ name: home.name, params: home.params, pop: true });
    },
  };
}
