/*
 * Checks the way between links, addresses and screens in both directions. A link is cut to a path,
 * the path is read into an address, and the address becomes the routes to open, with the catalogue
 * deciding which screen can show an id; the way back turns a route into an address path. The last
 * part runs these steps together through the navigation library's linking hooks. Anything that
 * cannot be read ends at home, whereas a bad extra parameter costs only itself.
 */
import { AllVideos, Feature, featureOfVideo } from '../feeds/records';
import { makeVideo } from '../testing/fixtures';
import {
  addressOfRoute,
  linkedRoutes,
  pathOf,
  pathOfLink,
  readAddress,
  videoFinder,
  type Address,
} from './addresses';
import { createLinking, stateOf } from './linking';

/**
 * Also the answer expected for every path that names no screen or lacks what its screen needs.
 */
const HOME: Address = { name: 'home' };

describe('readAddress', () => {
  // The first of two equal parameters wins, the fragment is cut off before the query is read, and
  // both %20 and + stand for a space. An unusable `from` is dropped without losing the programme:
  // an unknown kind, a playlist without a name, or a name of 301 characters. Favorites need no
  // name, so there the bare kind is enough.
  it.each<[string, Address]>([
    ['/', HOME],
    ['', HOME],
    ['/?tab=search', { name: 'home', tab: 'search' }],
    ['/?tab=favorites', { name: 'home', tab: 'favorites' }],
    ['/?tab=profile', HOME],
    ['/videodetails?id=k1', { name: '/videodetails', id: 'k1' }],
    ['/audioplayer?id=k1', { name: '/audioplayer', id: 'k1' }],
    ['/videodetails/?id=k1', { name: '/videodetails', id: 'k1' }],
    ['/videodetails?utm=x&id=k1&id=k2#t=3', { name: '/videodetails', id: 'k1' }],
    ['/videodetails?id=a%2Fb%26c%3D%20d', { name: '/videodetails', id: 'a/b&c= d' }],
    ['/playlistvideos?title=Rock%20%26%20Roll', { name: '/playlistvideos', title: 'Rock & Roll' }],
    ['/playlistvideos?title=Rock+Roll', { name: '/playlistvideos', title: 'Rock Roll' }],
    ['/playlistvideos?title=%C3%9Cber', { name: '/playlistvideos', title: 'Über' }],
    ['/maintopics', { name: '/maintopics' }],
    ['/deepdives?x=1', { name: '/deepdives' }],
    ['/playlists', { name: '/playlists' }],
    ['/searchterms', { name: '/searchterms' }],
    // a scheme's link comes without its leading slash
    ['videodetails?id=k1', { name: '/videodetails', id: 'k1' }],
    // the list the programme was opened from
    [
      '/audioplayer?id=k1&from=playlist%3ARock%20%26%20Roll',
      { name: '/audioplayer', id: 'k1', context: { kind: 'playlist', name: 'Rock & Roll' } },
    ],
    [
      '/videodetails?from=favorites&id=k1',
      { name: '/videodetails', id: 'k1', context: { kind: 'favorites', name: '' } },
    ],
    // a list it cannot read: the programme alone, as without one
    ['/audioplayer?id=k1&from=evil%3Ax', { name: '/audioplayer', id: 'k1' }],
    ['/audioplayer?id=k1&from=playlist', { name: '/audioplayer', id: 'k1' }],
    [`/audioplayer?id=k1&from=search%3A${'x'.repeat(301)}`, { name: '/audioplayer', id: 'k1' }],
    // queries as links arrive from other apps: empty parts, a bare name, a fragment, the
    // first of two values, a trailing slash
    ['/videodetails?&id=k1&', { name: '/videodetails', id: 'k1' }],
    ['/videodetails?autoplay&id=k1', { name: '/videodetails', id: 'k1' }],
    ['/videodetails?=x&id=k1', { name: '/videodetails', id: 'k1' }],
    ['/videodetails?id=k1#id=k2', { name: '/videodetails', id: 'k1' }],
    ['/videodetails?id=k1&id=k2', { name: '/videodetails', id: 'k1' }],
    ['/videodetails/?id=k1', { name: '/videodetails', id: 'k1' }],
    ['videodetails?id=k1', { name: '/videodetails', id: 'k1' }],
    ['/?tab=search#x', { name: 'home', tab: 'search' }],
  ])('%j names %j', (path, address) => {
    expect(readAddress(path)).toEqual(address);
  });

  // One copy is 11 × 10,000 = 110,000 characters, and the last case uses it both as a value and as
  // a name, so decoding has to cope with long runs of failures too.
  const badEscapes = '%zz%E0%A4%A'.repeat(10_000);
  // `decodeURIComponent` throws on a malformed escape and on bytes that are not valid UTF-8, such
  // as the encoded surrogate %ED%A0%80. Each parameter therefore has to fail alone, or one bad
  // tracking value would lose the whole address.
  it.each([
    ['a list', '&from=%zz'],
    ['a tracking parameter', '&utm_source=%zz'],
    ['a cut UTF-8 sequence', '&from=%E0%A4%A'],
    ['an escaped lone surrogate', '&from=%ED%A0%80'],
    ['a lone surrogate as written', '&from=\ud800'],
    ['a name', '&%zz=1'],
    ['100 KB of them', `&from=${badEscapes}&${badEscapes}=x`],
  ])('reads the programme past %s that cannot be decoded', (_, rest) => {
    expect(readAddress(`/audioplayer?id=k1${rest}`)).toMatchObject({
      name: '/audioplayer',
      id: 'k1',
    });
    // `replace` with a string changes only the first &, so "&from=%zz" gives
    // "/videodetails?from=%zz&id=k1". The bad part now stands before the id, which must still be
    // reached.
    expect(readAddress(`/videodetails${rest.replace('&', '?')}&id=k1`)).toMatchObject({
      name: '/videodetails',
      id: 'k1',
    });
    expect(readAddress(`/?tab=search${rest}`)).toEqual({ name: 'home', tab: 'search' });
  });

  // Here the broken part is the one the screen depends on. An undecodable first id does not give
  // way to the second one, screen names match by exact case, and a path starting with two slashes
  // is not taken for a screen even when a known name follows the host.
  it.each([
    ['no id', '/videodetails'],
    ['an empty id', '/audioplayer?id='],
    ['no title', '/playlistvideos?name=x'],
    ['a broken escape', '/videodetails?id=%E0%A4%A'],
    ['an id that cannot be decoded, the first of two', '/videodetails?id=%zz&id=k1'],
    ['a lone percent sign', '/playlistvideos?title=100%'],
    ['an unknown screen', '/admin'],
    ['the loading screen', '/loading'],
    ['a route outside the table', '/homeAfterLoading'],
    ['a name in other letters', '/VideoDetails?id=k1'],
    ['another host', '//evil.example/videodetails?id=k1'],
  ])('reads an address with %s as home', (_, path) => {
    expect(readAddress(path)).toEqual(HOME);
  });
});

describe('pathOf', () => {
  // The name a&b=c:d holds the query's own separators and the colon that divides kind from name.
  // It survives because the whole `from` value is escaped and the kind ends at the first colon, so
  // later colons belong to the name.
  it.each<[Address, string]>([
    [HOME, '/'],
    [{ name: 'home', tab: 'search' }, '/?tab=search'],
    [{ name: '/videodetails', id: 'k1' }, '/videodetails?id=k1'],
    [{ name: '/audioplayer', id: 'a b/c?d#e' }, '/audioplayer?id=a%20b%2Fc%3Fd%23e'],
    [
      { name: '/playlistvideos', title: '<b>"Tom & Jerry"</b>' },
      '/playlistvideos?title=%3Cb%3E%22Tom%20%26%20Jerry%22%3C%2Fb%3E',
    ],
    [{ name: '/searchterms' }, '/searchterms'],
    [
      { name: '/videodetails', id: 'k1', context: { kind: 'home', name: 'Latest Videos' } },
      '/videodetails?id=k1&from=home%3ALatest%20Videos',
    ],
    [
      { name: '/audioplayer', id: 'k1', context: { kind: 'search', name: 'a&b=c:d' } },
      '/audioplayer?id=k1&from=search%3Aa%26b%3Dc%3Ad',
    ],
  ])('writes %j as %s, which reads back the same', (address, path) => {
    const written = pathOf(address);
    expect(written).toEqual(path);
    // Reading back is the real guarantee: a change to the escaping in pathOf has to be matched in
    // readAddress, or shared links open something else.
    expect(readAddress(written)).toEqual(address);
  });
});

describe('addressOfRoute', () => {
  const video = makeVideo({ kivoId: 'k 7', title: 'Seven' });
  // The loading screen has no address of its own and passes on the path it was opened with, so the
  // address is not lost while the catalogue loads. A context with an unknown kind is left out of
  // the path instead of being written. The space in the video's id shows up as %20 wherever the id
  // is used.
  it.each<[string, { name: string; params?: object; path?: string }, string]>([
    [
      'the loading screen keeps the opened address',
      { name: '/loading', path: '/?tab=favorites' },
      '/?tab=favorites',
    ],
    ['the loading screen opened plainly', { name: '/loading' }, '/'],
    ['home after loading', { name: 'homeAfterLoading' }, '/'],
    ['home on a tab', { name: 'homeAfterLoading', params: { tab: 'search' } }, '/?tab=search'],
    ['the pushed home', { name: '/home', params: { tab: 'favorites' } }, '/?tab=favorites'],
    [
      'a video',
      { name: '/videodetails', params: { feature: featureOfVideo(video) } },
      '/videodetails?id=k%207',
    ],
    ['its audio', { name: '/audioplayer', params: { video } }, '/audioplayer?id=k%207'],
    [
      'its audio from a deep dive',
      { name: '/audioplayer', params: { video, context: { kind: 'deepdive', name: 'Sleep' } } },
      '/audioplayer?id=k%207&from=deepdive%3ASleep',
    ],
    [
      'a video with a list that is not one',
      { name: '/videodetails', params: { feature: featureOfVideo(video), context: { kind: 'x' } } },
      '/videodetails?id=k%207',
    ],
    [
      'a playlist',
      { name: '/playlistvideos', params: { title: 'A/B' } },
      '/playlistvideos?title=A%2FB',
    ],
    ['a picker', { name: '/deepdives' }, '/deepdives'],
  ])('%s', (_, route, path) => {
    expect(addressOfRoute(route)).toBe(path);
  });
});

describe('linkedRoutes', () => {
  const known = makeVideo({ kivoId: 'k1', title: 'Known' });
  // The wanted video comes second, so a finder that just returned the first entry would fail.
  const find = videoFinder({ myData: new AllVideos([makeVideo({ kivoId: 'k0' }), known]) });

  it('opens a video of the catalogue with the feature a tap on it makes', () => {
    expect(linkedRoutes({ name: '/videodetails', id: 'k1' }, find)).toEqual({
      home: undefined,
      top: { name: '/videodetails', params: { feature: featureOfVideo(known) } },
    });
  });

  it('opens the audio of a video of the catalogue with its record', () => {
    const linked = linkedRoutes({ name: '/audioplayer', id: 'k1' }, find);
    expect(linked.top).toEqual({ name: '/audioplayer', params: { video: known } });
    // `toEqual` would accept a copy; this checks that the screen gets the catalogue's own record.
    expect((linked.top?.params as { video: unknown }).video).toBe(known);
  });

  it.each(['/videodetails', '/audioplayer'] as const)(
    'opens the video screen for an id the catalogue lacks (%s)',
    (name) => {
      const linked = linkedRoutes({ name, id: '<img src=x onerror=alert(1)>' }, find);
      // The audio screen takes a full video record, and there is none for an unknown id, so both
      // names lead to the video screen with a feature that carries just the id. The id is handed
      // on exactly as it came, markup characters included.
      expect(linked.top).toEqual({
        name: '/videodetails',
        params: { feature: new Feature('', '<img src=x onerror=alert(1)>', 'video', '', '') },
      });
    },
  );

  it.each(['/videodetails', '/audioplayer'] as const)(
    'hands the list it was opened from to the screen (%s)',
    (name) => {
      const context = { kind: 'topic', name: 'Heart' } as const;
      const linked = linkedRoutes({ name, id: 'k1', context }, find);
      expect(linked.top?.params).toMatchObject({ context });
    },
  );

  it('finds nothing before the catalogue has loaded', () => {
    // Without `myData` even k1 is unknown, so an audio link opened this early falls back to the
    // video screen.
    const linked = linkedRoutes({ name: '/audioplayer', id: 'k1' }, videoFinder({}));
    expect(linked.top?.name).toBe('/videodetails');
  });

  // A home address has no `top`, so nothing is opened over the home screen. The tab travels as the
  // parameters of home, and plain home has none.
  it.each<[Address, ReturnType<typeof linkedRoutes>]>([
    [HOME, { home: undefined }],
    [{ name: 'home', tab: 'favorites' }, { home: { tab: 'favorites' } }],
    [
      { name: '/playlistvideos', title: 'Jazz' },
      { home: undefined, top: { name: '/playlistvideos', params: { title: 'Jazz' } } },
    ],
    [{ name: '/maintopics' }, { home: undefined, top: { name: '/maintopics', params: undefined } }],
  ])('%j opens %j', (address, linked) => {
    expect(linkedRoutes(address, find)).toEqual(linked);
  });
});

describe('pathOfLink', () => {
  const prefixes = ['kivo://', 'https://kivo.example'];
  // What remains after the prefix may lack its leading slash: "videodetails?id=k1" and
  // "?tab=search" both gain one, and an empty rest becomes "/". A link that matches none of the
  // prefixes opens home, whatever its path says.
  it.each([
    ['/videodetails?id=k1', '/videodetails?id=k1'],
    ['kivo://videodetails?id=k1', '/videodetails?id=k1'],
    ['kivo://', '/'],
    ['https://kivo.example/audioplayer?id=k1', '/audioplayer?id=k1'],
    ['https://kivo.example?tab=search', '/?tab=search'],
    ['https://other.example/videodetails?id=k1', '/'],
    ['exp://127.0.0.1:8081', '/'],
  ])('%s is the path %s', (link, path) => {
    expect(pathOfLink(link, prefixes)).toBe(path);
  });
});

describe('the linking configuration', () => {
  const known = makeVideo({ kivoId: 'k1', title: 'Known' });
  const linking = createLinking(
    ['kivo://'],
    videoFinder({ myData: new AllVideos([known]) }),
    () => true,
  );
  // The hooks are optional in their type, hence the `!`. They are called here apart from their
  // object, so they must not rely on `this`.
  const getStateFromPath = linking.getStateFromPath!;
  const getPathFromState = linking.getPathFromState!;
  const getActionFromState = linking.getActionFromState!;

  it.each([
    '/',
    '/?tab=search',
    '/?tab=favorites',
    '/videodetails?id=k1',
    '/audioplayer?id=k1',
    '/playlistvideos?title=Rock%20%26%20Roll',
    '/maintopics',
    '/deepdives',
    '/playlists',
    '/searchterms',
  ])('turns %s into the home screen with its screen on top, and back', (path) => {
    const state = getStateFromPath(path, linking.config)!;
    expect(state.routes[0].name).toBe('homeAfterLoading');
    // Home always lies at the bottom, so going back from a linked screen has somewhere to go.
    // "/?tab=search" is still one route, since a tab is a parameter of home and not a screen above
    // it.
    expect(state.routes.length).toBe(path.startsWith('/?') || path === '/' ? 1 : 2);
    expect(state.index).toBe(state.routes.length - 1);
    expect(getPathFromState(state, linking.config)).toBe(path);
  });

  it('takes an unknown id to the video screen and keeps it in the address', () => {
    const state = getStateFromPath('/audioplayer?id=gone', linking.config)!;
    expect(state.routes[1]).toMatchObject({ name: '/videodetails' });
    // The address names the screen really shown, so it changes from audio to video, but the id
    // stays and the link can be opened again later.
    expect(getPathFromState(state, linking.config)).toBe('/videodetails?id=gone');
  });

  it('reads nothing before the navigator is ready', () => {
    const early = createLinking([], videoFinder({}), () => false);
    // The third argument is asked whether the navigator is ready. Until it says yes the hook gives
    // undefined even for a path it could read.
    expect(early.getStateFromPath!('/videodetails?id=k1', early.config)).toBeUndefined();
  });

  it('pushes a linked screen over whatever is shown, and goes back to home for home', () => {
    const video = getActionFromState(
      stateOf(linkedRoutes(readAddress('/videodetails?id=k1'), () => known)),
    );
    expect(video).toMatchObject({ type: 'NAVIGATE', payload: { name: '/videodetails' } });
    const home = getActionFromState(stateOf({ home: { tab: 'search' } }));
    // `pop` makes the navigator return to the home already in the stack; without it, navigating
    // home could put a second one on top.
    expect(home).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'homeAfterLoading', params: { tab: 'search' }, pop: true },
    });
  });
});
