import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { featureOfVideo, type SingleVideo } from '../feeds/records';
import type { ListContext } from '../listening/listContext';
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

/** What `closeToVideo` needs of the audio screen's navigation. */
export interface AudioScreenNavigation {
  getState(): { routes: readonly { key: string; name: string; params?: object }[] };
  goBack(): void;
  replace(name: '/videodetails', params: RootStackParamList['/videodetails']): void;
}

/**
 * The audio screen's "Video": closes it with the result false onto the video screen it was
 * opened from. Opened from a link, it has none beneath, and after the next programme began
 * the one beneath shows another; the programme's video screen takes its place instead, so
 * that back still leads to the screen beneath.
 */
export function closeToVideo(
  navigation: AudioScreenNavigation,
  routeKey: string,
  video: SingleVideo,
  context?: ListContext,
): void {
  const routes = navigation.getState().routes;
  const index = routes.findIndex((route) => route.key === routeKey);
  const beneath = routes[index - 1];
  const feature = (beneath?.params as { feature?: { id?: unknown } } | undefined)?.feature;
  const other = feature?.id !== undefined && feature.id !== video.kivoId;
  if (beneath?.name === '/videodetails' && !other) {
    popWithResult(navigation, routeKey, false);
  } else {
    navigation.replace('/videodetails', {
      feature: featureOfVideo(video),
      ...(context ? { context } : {}),
    });
  }
}
