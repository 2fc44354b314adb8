import type { Feature, SingleVideo } from '../feeds/records';
import type { ListContext } from './listContext';

/** The tabs of the home screen that an address names; the first tab needs no name. */
export type HomeTabName = 'search' | 'favorites';

/** The tab host's argument: the tab shown, which its address follows. */
export type HomeParams = { tab?: HomeTabName } | undefined;

/** The route table's names and the argument each route takes. */
export type RootStackParamList = {
  '/loading': undefined;
  '/home': HomeParams;
  '/maintopics': undefined;
  '/deepdives': undefined;
  '/playlists': undefined;
  '/playlistvideos': { title: string };
  /** `context`: the list the programme was opened from, whose next one plays after it. */
  '/videodetails': { feature: Feature; context?: ListContext };
  '/audioplayer': { video: SingleVideo; context?: ListContext };
  '/searchterms': undefined;
  /** The home screen as the loading screen shows it: a route outside the table. */
  homeAfterLoading: HomeParams;
};

type PushedName = Exclude<keyof RootStackParamList, '/loading' | '/home' | 'homeAfterLoading'>;

/** A screen pushed over the home screen, with its argument. */
export type PushedRoute = {
  [N in PushedName]: { name: N; params: RootStackParamList[N] };
}[PushedName];
