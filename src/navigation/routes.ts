import type { Feature, SingleVideo } from '../feeds/records';

/** The route table's names and the argument each route takes. */
export type RootStackParamList = {
  '/loading': undefined;
  '/home': undefined;
  '/maintopics': undefined;
  '/deepdives': undefined;
  '/playlists': undefined;
  '/playlistvideos': { title: string };
  '/videodetails': { feature: Feature };
  '/audioplayer': { video: SingleVideo };
  '/searchterms': undefined;
  /** The home screen as the loading screen shows it: a route outside the table. */
  homeAfterLoading: undefined;
};
