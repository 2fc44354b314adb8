import type { SingleVideo } from '../feeds/records';

interface Places {
  length: number;
  byId: Map<string, number>;
}

// One index per catalogue list: a load replaces the list as a whole and the stores never
// change one after reading, so a list, once indexed, keeps its places. The length and the
// record found catch a list grown, shrunk or rewritten at the place found. Each playback
// screen asks on every build (10,000 entries). The first look-up in a list only reads
// it through, as the first is a tap's (opening a programme) and the index costs tens of
// milliseconds on a slow phone: the list is indexed from its second look-up on.
const indexes = new WeakMap<readonly SingleVideo[], Places>();
const readOnce = new WeakSet<readonly SingleVideo[]>();

function index(videos: readonly SingleVideo[]): Places {
  const byId = new Map<string, number>();
  videos.forEach((video, at) => {
    if (!byId.has(video.kivoId)) byId.set(video.kivoId, at);
  });
  const places = { length: videos.length, byId };
  indexes.set(videos, places);
  return places;
}

/** Where a programme is first listed in a catalogue list, by id; -1 when it is not. */
export function placeOfVideo(videos: readonly SingleVideo[], kivoId: string): number {
  let places = indexes.get(videos);
  if (places === undefined && !readOnce.has(videos)) {
    readOnce.add(videos);
    return videos.findIndex((video) => video.kivoId === kivoId);
  }
  if (places === undefined || places.length !== videos.length) places = index(videos);
  let at = places.byId.get(kivoId);
  if (at !== undefined && videos[at]?.kivoId !== kivoId) at = index(videos).byId.get(kivoId);
  return at ?? -1;
}

/** Finds a programme of a catalogue list by id, the first listed. */
export function catalogueFinder(
  videos: readonly SingleVideo[],
): (kivoId: string) => SingleVideo | undefined {
  return (kivoId) => {
    const at = placeOfVideo(videos, kivoId);
    return at < 0 ? undefined : videos[at];
  };
}
