import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Results handed back by screens that close themselves with one, by route key.
const results = new Map<string, unknown>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function routeKeys(state: AnyState): Set<string> {
  const keys = new Set<string>();
  for (const route of state?.routes ?? []) if (route.key) keys.add(route.key);
  return keys;
}

/** Any screen's stack navigation: all of them push the same routes. */
type Pusher = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/**
 * Pushes a route and resolves, with the result the screen closed with (or undefined),
 * once that route has left the navigator however it left.
 */
export function pushAndWait<N extends keyof RootStackParamList>(
  navigation: Pusher,
  name: N,
  ...params: RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]]
): Promise<unknown> {
  return new Promise((resolve) => {
    const before = routeKeys(navigationRef.getRootState());
    let pushedKey: string | undefined;
    const unsubscribe = navigationRef.addListener('state', (event) => {
      const keys = routeKeys(event.data.state);
      if (pushedKey === undefined) {
        for (const key of keys) if (!before.has(key)) pushedKey = key;
        return;
      }
      if (!keys.has(pushedKey)) {
        unsubscribe();
        const result = results.get(pushedKey);
        results.delete(pushedKey);
        resolve(result);
      }
    });
    (navigation.push as (name: N, params?: unknown) => void)(name, params[0]);
  });
}

/** Closes the screen of `routeKey` with a result for whoever waits on it. */
export function popWithResult(
  navigation: { goBack: () => void },
  routeKey: string,
  result: unknown,
): void {
  results.set(routeKey, result);
  navigation.goBack();
}
