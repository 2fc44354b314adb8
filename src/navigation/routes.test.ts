import { AllVideos, featureOfVideo } from '../feeds/records';
import { makeVideo } from '../testing/fixtures';
import { addressOfRoute, linkedRoutes, pathOf, readAddress, videoFinder } from './addresses';
import type { ListContext } from '../listening/listContext';
import { ROUTE_NAMES, ROUTES, type AddressForm } from './routes';

const video = makeVideo({ kivoId: 'a/b&c= d?#' });
const find = videoFinder({ myData: new AllVideos([video]) });
const context: ListContext = { kind: 'playlist', name: 'Rock & Roll' };

/** A route's argument as the app passes it, for each address form. */
function sampleParams(address: AddressForm): object | undefined {
  switch (address.form) {
    case 'home':
      return { tab: 'favorites' };
    case 'title':
      return { title: 'Rock & Roll / Über+' };
    case 'programme':
      return address.record === 'feature'
        ? { feature: featureOfVideo(video), context }
        : { video, context };
    default:
      return undefined;
  }
}

describe('the screen table', () => {
  // Every route, so that a new entry is held to its form without a case of its own.
  const pushed = ROUTE_NAMES.filter((name) => ROUTES[name].address.form !== 'start');

  it.each(pushed)('%s: its address reads back to the same route and path', (name) => {
    const params = sampleParams(ROUTES[name].address);
    const path = addressOfRoute({ name, params });
    const address = readAddress(path);
    expect(pathOf(address)).toBe(path);
    const linked = linkedRoutes(address, find);
    if (ROUTES[name].address.form === 'home') {
      expect(linked).toEqual({ home: params });
    } else {
      expect(linked).toEqual({ home: undefined, top: { name, params } });
    }
  });

  it('keeps the start address on the loading screen, whose own name is no address', () => {
    const path = '/playlistvideos?title=Rock%20%26%20Roll';
    expect(addressOfRoute({ name: '/loading', path })).toBe(path);
    expect(readAddress('/loading')).toEqual({ name: 'home' });
    expect(readAddress('/homeAfterLoading')).toEqual({ name: 'home' });
  });
});
