/*
 * Fills the real host page template through hostPage, runs its script in a vm context with a stub
 * window and document, and checks what the script posts to its parent and writes as the player
 * page. runHost builds a fresh frame on every call, which matters because a host accepts a single
 * good message. The cases cover who may send that message, which shapes are refused, and how
 * settings are embedded in the script. The last ones check which addresses originOf accepts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import { player } from '../../src/screens/playback/video/playerPage';
import { hostPage, originOf, SETTINGS_MARK } from './playerHost';

const TEMPLATE = readFileSync(join(__dirname, '..', '..', 'public', 'player-host.html'), 'utf8');
const APP = 'http://127.0.0.1:8081';
const OTHER_APP = 'https://kivo.example';

type Listener = (event: { data: unknown; origin: string; source: unknown }) => void;

/** Runs the exported host page's script in a frame of the app, with a stub window. */
function runHost(appOrigins = [APP, OTHER_APP], framed = true) {
  const html = hostPage(TEMPLATE, appOrigins);
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  expect(scripts).toHaveLength(1);
  const posted: [unknown, string][] = [];
  const written: string[] = [];
  let listeners: Listener[] = [];
  const parent = { postMessage: (data: unknown, target: string) => posted.push([data, target]) };
  const window: Record<string, unknown> = {
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
    removeEventListener: (_type: string, listener: Listener) =>
      (listeners = listeners.filter((known) => known !== listener)),
  };
  // In a browser a window that is not framed is its own parent, and the stub copies that.
  window.parent = framed ? parent : window;
  const document = {
    open: () => undefined,
    write: (text: string) => written.push(text),
    close: () => undefined,
  };
  // The script sees only these two objects besides the language's own globals, so use of any other
  // browser feature throws here.
  const context = vm.createContext({ window, document });
  vm.runInContext(scripts[0][1], context);
  // Messages arrive as values of the frame's own realm, as structured clones do.
  const parse = vm.runInContext('JSON.parse', context) as (text: string) => unknown;
  const send = (data: unknown, origin = APP, source: unknown = parent) => {
    // Objects are rebuilt inside the context, since one made by the test would have a different
    // Object.prototype from the script's own.
    const value = typeof data === 'string' ? data : parse(JSON.stringify(data));
    // Loops over a copy, so listeners added or removed during delivery do not disturb it.
    for (const listener of [...listeners]) listener({ data: value, origin, source });
  };
  return { html, posted, written, send };
}

const VIDEO = { videoId: 'dQw4w9WgXcQ', background: '#121318', autostart: true };

describe('the player host page', () => {
  it('says it is there to the app origins only, never to any window', () => {
    expect(runHost().posted).toEqual([
      ['{"kivoPlayerHost":"ready"}', APP],
      ['{"kivoPlayerHost":"ready"}', OTHER_APP],
    ]);
    // A page opened on its own has no app to greet.
    expect(runHost([APP], false).posted).toEqual([]);
  });

  it.each([APP, OTHER_APP])(
    "builds exactly the phones' player page from a video sent by %s, once",
    (origin) => {
      const host = runHost();
      host.send(VIDEO, origin);
      expect(host.written).toEqual([player(VIDEO.videoId, VIDEO.background, origin)]);
      // A second valid message must change nothing, even from the same origin.
      host.send({ ...VIDEO, videoId: 'other' }, origin);
      expect(host.written).toHaveLength(1);
    },
  );

  it('builds the page that waits for the viewer when the app asks so', () => {
    const host = runHost();
    host.send({ ...VIDEO, autostart: false });
    expect(host.written).toEqual([player(VIDEO.videoId, VIDEO.background, APP, false)]);
  });

  it.each([
    ['a page of markup (the old message)', { kivoPlayerPage: '<script>alert(1)</script>' }],
    ['markup as text', '<img src=x onerror=alert(1)>'],
    [
      'an id that ends the script string',
      { videoId: "x'</script><script>alert(1)//", background: '#000000', autostart: true },
    ],
    ['an id with a quote', { videoId: "abc'", background: '#000000', autostart: true }],
    ['an id too long', { videoId: 'a'.repeat(65), background: '#000000', autostart: true }],
    ['an empty id', { videoId: '', background: '#000000', autostart: true }],
    [
      'a colour that ends the rule',
      { videoId: 'abc', background: '#000000; } body { x: y', autostart: true },
    ],
    ['a named colour', { videoId: 'abc', background: 'red', autostart: true }],
    ['an id that is not a text', { videoId: 42, background: '#000000', autostart: true }],
    ['an extra key', { ...VIDEO, page: '<b>x</b>' }],
    ['a key missing', { videoId: 'abc', background: '#000000' }],
    ['a start that is not a boolean', { ...VIDEO, autostart: 'false; alert(1)' }],
    ['an array', ['abc', '#000000']],
    ['null', null],
  ])('ignores %s, and still takes a good message after it', (_name, data) => {
    // The refused message must neither write anything nor use up the one message the host accepts.
    const host = runHost();
    host.send(data);
    expect(host.written).toEqual([]);
    host.send(VIDEO);
    expect(host.written).toHaveLength(1);
  });

  it.each([
    ['another origin', { origin: 'http://127.0.0.1:9999', source: undefined }],
    ['the app origin in another window', { origin: APP, source: {} }],
  ])('ignores a good message from %s', (_name, { origin, source }) => {
    const host = runHost();
    // An undefined source falls back to send's default, the real parent. The first case is
    // therefore wrong by origin alone, the second by source alone.
    host.send(VIDEO, origin, source ?? undefined);
    expect(host.written).toEqual([]);
  });

  it('writes its settings so that nothing in them ends its script', () => {
    const { html } = runHost();
    expect(html).not.toContain(SETTINGS_MARK);
    // the player page inside holds a script element of its own
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    // A template without the mark has to fail loudly, not yield a page with no settings.
    expect(() => hostPage('<script>var settings = null;</script>', [APP])).toThrow(/mark/);
  });

  it.each([
    ['https://kivo.example/app?x=1', 'https://kivo.example'],
    ['http://[::1]:8081/', 'http://[::1]:8081'],
  ])('takes the origin of %s', (url, origin) => {
    // Path and query are dropped, while the port and the IPv6 brackets stay.
    expect(originOf(url)).toBe(origin);
  });

  it.each(['not a url', 'file:///tmp/x', 'data:text/html,x'])(
    'refuses %s as an app origin',
    (url) => {
      // The first does not parse at all; file and data addresses do, but have no origin that a
      // message could be matched against.
      expect(() => originOf(url)).toThrow();
    },
  );
});
