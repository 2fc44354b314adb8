import { addressOfRoute, readAddress } from './addresses';
import { programmeAddress } from './programmeAddress';

describe('programmeAddress', () => {
  it.each([
    [
      'a plain id',
      'https://kivo.tv',
      '/videodetails',
      'k123',
      'https://kivo.tv/videodetails?id=k123',
    ],
    [
      'the audio screen',
      'https://kivo.tv',
      '/audioplayer',
      'k123',
      'https://kivo.tv/audioplayer?id=k123',
    ],
    [
      'trailing slashes on the origin',
      'http://127.0.0.1:8081//',
      '/videodetails',
      'a',
      'http://127.0.0.1:8081/videodetails?id=a',
    ],
    [
      'query and fragment characters',
      'https://kivo.tv',
      '/videodetails',
      'a&b=c#d?e',
      'https://kivo.tv/videodetails?id=a%26b%3Dc%23d%3Fe',
    ],
    [
      'spaces, plus and percent',
      'https://kivo.tv',
      '/videodetails',
      'a b+c%20',
      'https://kivo.tv/videodetails?id=a%20b%2Bc%2520',
    ],
    [
      'markup and quotes',
      'https://kivo.tv',
      '/audioplayer',
      '"><script>',
      'https://kivo.tv/audioplayer?id=%22%3E%3Cscript%3E',
    ],
    [
      'non-ASCII',
      'https://kivo.tv',
      '/videodetails',
      'vidéo-日本',
      'https://kivo.tv/videodetails?id=vid%C3%A9o-%E6%97%A5%E6%9C%AC',
    ],
    ['an empty id', 'https://kivo.tv', '/videodetails', '', 'https://kivo.tv/videodetails?id='],
  ] as const)('%s', (_name, origin, route, id, expected) => {
    expect(programmeAddress(origin, route, id)).toBe(expected);
  });

  it('gives back the id through the standard URL parser', () => {
    const id = 'x/y?z&w=1 +%é😀';
    const url = new URL(programmeAddress('https://kivo.tv', '/videodetails', id));
    expect(url.pathname).toBe('/videodetails');
    expect(url.searchParams.get('id')).toBe(id);
  });

  // A shared link must name the screen the address bar shows, and open it again.
  it.each([
    ['/videodetails', 'a&b=c#d?e'],
    ['/audioplayer', 'vidéo 日本+%'],
  ] as const)('agrees with the address bar and the link reader on %s', (route, id) => {
    // the route arguments as far as the address bar reads them
    const params = route === '/audioplayer' ? { video: { kivoId: id } } : { feature: { id } };
    const shared = programmeAddress('https://kivo.tv', route, id);
    const path = shared.slice('https://kivo.tv'.length);
    expect(path).toBe(addressOfRoute({ name: route, params }));
    expect(readAddress(path)).toEqual({ name: route, id });
  });
});
