// What a place that waits for content shows, from the load status of the stores it needs.
import type { LoadFailure, LoadPhase } from '../../feeds/loadStatus';

export const TRY_AGAIN = 'Try again';
export const TRYING_AGAIN = 'Trying again…';
export const SCREEN_NOT_LOADED = "Couldn't load this screen. Check your connection and try again.";
export const REFRESH_FAILED = "Couldn't refresh. What you see may be out of date.";

/** The part of a store that the choice reads. */
export interface AwaitedStore {
  myData?: unknown;
  loadStatus: { phase: LoadPhase; inFlight: boolean; failure?: LoadFailure };
}

export type MissingContent =
  { shown: 'spinner' } | { shown: 'failure'; message: string; retrying: boolean };

/** The viewer's words for why the programmes could not be loaded. */
export function failureMessage(failure: LoadFailure): string {
  switch (failure.kind) {
    case 'offline':
      return "Couldn't load the programmes. Check your connection and try again.";
    case 'timeout':
      return "Couldn't load the programmes: the server did not answer in time. Try again.";
    case 'status':
      return `Couldn't load the programmes: the server answered with an error (${failure.status}). Try again later.`;
    case 'unreadable':
      return "Couldn't load the programmes: the server sent something that cannot be read. Try again later.";
  }
}

/** The stores among `stores` that have no content yet and whose last load failed. */
function failedStores<S extends AwaitedStore>(stores: readonly S[]): S[] {
  return stores.filter((store) => store.myData === undefined && store.loadStatus.failure);
}

/**
 * The spinner while every missing store's load is still to come or under way; once one
 * of them has failed, its reason, with a try under way shown as such.
 */
export function missingContent(stores: readonly AwaitedStore[]): MissingContent {
  const failed = failedStores(stores);
  if (failed.length === 0) return { shown: 'spinner' };
  return {
    shown: 'failure',
    message: failureMessage(failed[0].loadStatus.failure!),
    retrying: failed.some((store) => store.loadStatus.inFlight),
  };
}
