import { StackActions } from '@react-navigation/native';

import type { AllVideos } from '../feeds/records';
import { linkedRoutes, readAddress, videoFinder } from './addresses';
import { navigationRef } from './navigation';
import type { AppNavigation } from './useAppNavigation';

/**
 * The loading screen's hand-over: the home screen takes its place, and the screen of the
 * address the app was opened with, if any, is pushed on top so that back leads home. The
 * linked video is looked up in the catalogue as it is now.
 */
export function openAfterLoading(
  navigation: Pick<AppNavigation, 'replace'>,
  path: string | undefined,
  catalogue: { myData?: AllVideos },
): void {
  const linked = linkedRoutes(readAddress(path ?? '/'), videoFinder(catalogue));
  navigation.replace('homeAfterLoading', linked.home);
  const top = linked.top;
  if (!top) return;
  // Pushed once the home screen's state has been taken in, so that the browser's history
  // records the home screen first and the linked screen as an entry of its own.
  const unsubscribe = navigationRef.addListener('state', () => {
    unsubscribe();
    setTimeout(() => {
      if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(top.name, top.params));
    }, 0);
  });
}
