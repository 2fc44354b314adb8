import type { SingleVideo } from '../feeds/records';

interface Places {
  length: number;
  byId: Map<string, number>;
}

// One index per catalogue list: a load replaces the list as a whole and the stores never
// change one after reading, so a list, once indexed, keeps its places. The length and the
// record found catch a list grown, shrunk or rewritten at the place found. Each playback
// screen asks on every build (10,000 entries).
const indexes = new WeakMap<readonly SingleVideo[], Places>();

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
