import vm from 'node:vm';

import { escapeForScriptString, player, PLAYER_API_URL } from './playerPage';

interface PlayerOptions {
  height: string;
  width: string;
  videoId: string;
  playerVars: Record<string, unknown>;
  events: Record<string, (event: unknown) => void>;
}

/** Runs the page's script against a stub document and a stub player API. */
function runPage(html: string) {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  expect(scripts).toHaveLength(1);
  const created: { element: string; options: PlayerOptions }[] = [];
  const inserted: { src?: string; before: unknown }[] = [];
  const pageScript = {
    parentNode: {
      insertBefore: (node: { src?: string }, before: unknown) =>
        inserted.push({ src: node.src, before }),
    },
  };
  const plays: unknown[] = [];
  const context = vm.createContext({
    document: {
      createElement: (tag: string) => ({ tag }),
      getElementsByTagName: (tag: string) => (tag === 'script' ? [pageScript] : []),
    },
    YT: {
      Player: function (this: { playVideo: () => void }, element: string, options: PlayerOptions) {
        created.push({ element, options });
        this.playVideo = () => plays.push(this);
      },
    },
  });
  vm.runInContext(scripts[0][1], context);
  vm.runInContext('onYouTubeIframeAPIReady()', context);
  const options = created[0]?.options;
  options?.events.onReady({ target: vm.runInContext('player', context) });
  return { created, inserted, pageScript, plays, options };
}

describe('player page', () => {
  it('loads the API script before its own script and starts the video once ready', () => {
    const page = runPage(player('dQw4w9WgXcQ'));
    expect(page.inserted).toEqual([{ src: PLAYER_API_URL, before: page.pageScript }]);
    expect(PLAYER_API_URL).toBe('https://www.youtube.com/iframe_api');
    expect(page.created).toHaveLength(1);
    expect(page.created[0].element).toBe('player');
    expect(page.options).toMatchObject({ height: '100%', width: '100%', videoId: 'dQw4w9WgXcQ' });
    expect(Object.entries(page.options!.playerVars)).toEqual([
      ['controls', 1],
      ['playsinline', 1],
      ['enablejsapi', 1],
      ['cc_load_policy', 1],
      ['cc_lang_pref', 'en'],
      ['autoplay', 0],
    ]);
    expect(Object.keys(page.options!.events)).toEqual(['onReady', 'onStateChange']);
    expect(page.plays).toHaveLength(1);
  });

  it('has the document shape the web view relies on', () => {
    const html = player('abc');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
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

  it('writes plain ids unchanged and escapes everything else per UTF-16 unit', () => {
    expect(escapeForScriptString('Ab9-_z')).toBe('Ab9-_z');
    expect(escapeForScriptString("'")).toBe('\\u0027');
    expect(escapeForScriptString('😀')).toBe('\\ud83d\\ude00');
    expect(player('')).toContain("videoId: '',");
  });
});

describe('player page background', () => {
  const backgroundOf = (html: string) => /background-color: ([^;]*);/.exec(html)?.[1];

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
