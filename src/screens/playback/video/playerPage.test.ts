/*
 * Tests the player page mostly by running it: the script is cut out of the HTML and run in a Node
 * vm context against stubs that record what it does. The runPage helper also plays the API's part,
 * creating the player and firing its ready event before it returns. So a page's messages already
 * hold the ready report, and tests of later events empty the list first. Reports are read back
 * with readPlayerReport, which checks the writing and the reading side against each other. The
 * remaining tests look at the HTML as text, at the escaping and at the reader alone.
 */
import vm from 'node:vm';

import { escapeForScriptString, player, PLAYER_API_URL, readPlayerReport } from './playerPage';

/**
 * The second argument the page gives to YT.Player. The handlers take unknown because the tests
 * pass cut-down events such as { data: 1 }.
 */
interface PlayerOptions {
  height: string;
  width: string;
  videoId: string;
  playerVars: Record<string, unknown>;
  events: Record<string, (event: unknown) => void>;
}

/**
 * A plain object stands in for the script element, so nothing is fetched; a failed load is played
 * by calling onerror by hand.
 */
interface ScriptTag {
  src?: string;
  onerror?: () => void;
}

/**
 * Runs the page's script against a stub document and a stub player API, in a frame of
 * the web (messages to `parent`) or in a phone's web view (`ReactNativeWebView`).
 */
function runPage(html: string, host: 'frame' | 'webView' = 'frame') {
  // The lazy match stops at the first closing tag, as an HTML parser would, so an id that closed
  // the element early would break the script or the count of one.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  expect(scripts).toHaveLength(1);
  const created: { element: string; options: PlayerOptions }[] = [];
  const inserted: { src?: string; before: unknown }[] = [];
  const tags: ScriptTag[] = [];
  // The page looks up the first script and inserts the API tag through its parentNode, so this one
  // object has to serve both steps.
  const pageScript = {
    parentNode: {
      insertBefore: (node: ScriptTag, before: unknown) => inserted.push({ src: node.src, before }),
    },
  };
  const plays: unknown[] = [];
  const messages: unknown[][] = [];
  const window: Record<string, unknown> = {};
  if (host === 'frame') {
    window.parent = {
      postMessage: (data: unknown, target: string) => messages.push([data, target]),
    };
  } else {
    // A window that is its own parent is a top-level page, where the frame branch would post
    // nothing. Messages are recorded here as [data], in a frame as [data, target].
    window.parent = window;
    window.ReactNativeWebView = { postMessage: (data: unknown) => messages.push([data]) };
  }
  // The script sees just these globals besides the language's own, such as JSON. Its top-level var
  // and functions become globals of the context, which is how later runInContext calls reach them
  // by name.
  const context = vm.createContext({
    window,
    document: {
      createElement: (tag: string) => {
        const element: ScriptTag & { tag: string } = { tag };
        tags.push(element);
        return element;
      },
      getElementsByTagName: (tag: string) => (tag === 'script' ? [pageScript] : []),
    },
    YT: {
      // Has to be a function expression: the page calls it with new, which an arrow function does
      // not allow.
      Player: function (this: { playVideo: () => void }, element: string, options: PlayerOptions) {
        created.push({ element, options });
        this.playVideo = () => plays.push(this);
      },
    },
  });
  vm.runInContext(scripts[0][1], context);
  const apiTag = tags[0];
  // Does what the real API does once loaded: calls the page's global callback. The result is
  // undefined if the page created no player, hence the optional chaining afterwards.
  const loadApi = () => {
    vm.runInContext('onYouTubeIframeAPIReady()', context);
    return created[created.length - 1]?.options;
  };
  const options = loadApi();
  // The target is the page's own player variable, which is set only once loadApi has run. With
  // autostart on, the handler calls playVideo on it and plays gains one entry.
  options?.events.onReady({ target: vm.runInContext('player', context) });
  return { created, inserted, pageScript, plays, options, messages, apiTag };
}

describe('player page', () => {
  it('loads the API script before its own script and starts the video once ready', () => {
    const page = runPage(player('dQw4w9WgXcQ'));
    expect(page.inserted).toEqual([{ src: PLAYER_API_URL, before: page.pageScript }]);
    expect(PLAYER_API_URL).toBe('https://www.youtube.com/iframe_api');
    expect(page.created).toHaveLength(1);
    expect(page.created[0].element).toBe('player');
    expect(page.options).toMatchObject({ height: '100%', width: '100%', videoId: 'dQw4w9WgXcQ' });
    // Comparing entries checks the order of the settings as well as their values.
    expect(Object.entries(page.options!.playerVars)).toEqual([
      ['controls', 1],
      ['playsinline', 1],
      ['enablejsapi', 1],
      ['cc_load_policy', 1],
      ['cc_lang_pref', 'en'],
      ['autoplay', 0],
    ]);
    expect(Object.keys(page.options!.events)).toEqual(['onReady', 'onStateChange', 'onError']);
    expect(page.plays).toHaveLength(1);
    expect(page.messages.map(([data]) => readPlayerReport(data))).toEqual([{ state: 'ready' }]);
  });

  it.each([
    ['frame', 'the API script does not load', 'script'],
    ['frame', 'the player has no such video', 100],
    ['webView', 'the video may not be embedded', 150],
  ] as const)('reports to its host (%s) when %s', (host, _name, cause) => {
    const page = runPage(player('abc'), host);
    // Drops the ready report sent inside runPage, so that only the failure is counted.
    page.messages.length = 0;
    if (cause === 'script') page.apiTag.onerror?.();
    else page.options?.events.onError({ data: cause, target: null });
    expect(page.messages).toHaveLength(1);
    const [data, target] = page.messages[0];
    // Nothing secret goes out: any window may read it, the app checks where it came from.
    if (host === 'frame') expect(target).toBe('*');
    // The page turns the cause into a text before sending, so the number 150 comes back as '150'.
    // Sent as a number, it would be read as an empty reason.
    expect(readPlayerReport(data)).toEqual({ state: 'error', reason: String(cause) });
  });

  it.each(['frame', 'webView'] as const)(
    'reports to its host (%s) that the video plays and that it ended, and no other state change',
    (host) => {
      // Of the six states fed in, only 1 and 0 lead to a report, so playing comes first and ended
      // last.
      const page = runPage(player('abc'), host);
      page.messages.length = 0;
      // the player's states: unstarted, playing, paused, buffering, cued, then ended
      for (const data of [-1, 1, 2, 3, 5, 0]) page.options?.events.onStateChange({ data });
      expect(page.messages.map(([data]) => readPlayerReport(data))).toEqual([
        { state: 'playing' },
        { state: 'ended' },
      ]);
    },
  );

  it('waits for the viewer when asked not to start by itself, and still says it is ready', () => {
    // Passing undefined picks the default background, which leaves room to reach the fourth
    // argument, autostart.
    const page = runPage(player('abc', undefined, '*', false));
    expect(page.plays).toHaveLength(0);
    expect(page.messages.map(([data]) => readPlayerReport(data))).toEqual([{ state: 'ready' }]);
  });

  it('reports to the origin it is given, and takes nothing that could end its string', () => {
    const page = runPage(player('abc', undefined, 'https://kivo.example'));
    expect(page.messages.map(([, target]) => target)).toEqual(['https://kivo.example']);
    // The quote and the space do not fit WINDOW_ORIGIN, so player throws before any page text is
    // built.
    expect(() => player('abc', undefined, "https://x.example', evil")).toThrow();
  });

  it('has the document shape the web view relies on', () => {
    const html = player('abc');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    // Captures the rule's body; splitting it at semicolons compares the declarations in order,
    // whatever the indentation.
    const style = /<style>\s*html, body \{([^}]*)\}\s*<\/style>/.exec(html);
    expect(
      style?.[1]
        .split(';')
        .map((d) => d.trim())
        .filter(Boolean),
    ).toEqual([
      'margin: 0',
      'padding: 0',
      'background-color: #000000',
      'overflow: hidden',
      'position: fixed',
      'height: 100%',
      'width: 100%',
    ]);
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    );
    // head: style then meta; body: the empty player element then the script
    expect(html.indexOf('<style>')).toBeLessThan(html.indexOf('<meta'));
    expect(html).toMatch(/<body>\s*<div id="player"><\/div>\s*<script>/);
  });

  it.each([
    ['empty', ''],
    ['single quote', "it's"],
    ['double quote and backslash', 'a"b\\c'],
    ['closing script tag', "</script><script>alert('x')</script>"],
    ['line breaks', 'a\nb\u2028c\rd'],
    ['non-ASCII', 'vidéo-日本_✓'],
    ['astral character', 'x😀y'],
    ['template and comment markers', '${x}<!--`-->'],
  ])('hands the player exactly the id (%s)', (_name, id) => {
    const html = player(id);
    // nothing from the id can end the script element early
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(runPage(html).options?.videoId).toBe(id);
  });

  // Unknown reports are dropped as null, but an error whose reason is not a text is kept with an
  // empty one. The huge text is valid JSON and fails only on the limit of 1000 characters, checked
  // before parsing.
  it.each([
    ['an error', '{"kivoPlayer":"error","reason":"150"}', { state: 'error', reason: '150' }],
    [
      'an error without a reason',
      '{"kivoPlayer":"error","reason":7}',
      { state: 'error', reason: '' },
    ],
    ['ready', '{"kivoPlayer":"ready","reason":""}', { state: 'ready' }],
    ['ended', '{"kivoPlayer":"ended","reason":""}', { state: 'ended' }],
    ['another state', '{"kivoPlayer":"exploded"}', null],
    ['not JSON', 'error', null],
    ['JSON null', 'null', null],
    ['an object, not a text', { kivoPlayer: 'error' }, null],
    ['another sender', '{"type":"youtube","event":"onError"}', null],
    ['a huge text', `{"kivoPlayer":"error","reason":"${'x'.repeat(2000)}"}`, null],
  ])('reads the message of %s', (_name, data, expected) => {
    expect(readPlayerReport(data)).toEqual(expected);
  });

  it('writes plain ids unchanged and escapes everything else per UTF-16 unit', () => {
    expect(escapeForScriptString('Ab9-_z')).toBe('Ab9-_z');
    expect(escapeForScriptString("'")).toBe('\\u0027');
    // One visible character, but two UTF-16 units, so it becomes two escapes. The doubled
    // backslashes here stand for single ones in the output.
    expect(escapeForScriptString('😀')).toBe('\\ud83d\\ude00');
    expect(player('')).toContain("videoId: '',");
  });
});

describe('player page background', () => {
  // Reads up to the first semicolon, so a value that smuggled in further CSS would show up cut
  // short or different.
  const backgroundOf = (html: string) => /background-color: ([^;]*);/.exec(html)?.[1];

  // The fallback is the light theme's playerBackground, so changing that token changes the
  // expected default here. '#12131' has five digits where six are required.
  it.each([
    [undefined, '#000000'],
    ['#121318', '#121318'],
    // Anything but an opaque hex colour keeps the default: it is written into CSS.
    ['red; } body { display: none', '#000000'],
    ['#12131', '#000000'],
  ])('drawn on %j reads %s', (background, expected) => {
    expect(backgroundOf(player('abc', background))).toBe(expected);
  });
});
