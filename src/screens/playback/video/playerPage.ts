import { lightPalette } from '../../../theme/tokens';

/** The video service's site: the base of the page's first load. */
export const VIDEO_SITE_ROOT = 'https://www.youtube.com';

/**
 * The API script by its full address: the page is loaded a second time with
 * "about:blank" as its base, where a relative path would lead nowhere.
 */
export const PLAYER_API_URL = `${VIDEO_SITE_ROOT}/iframe_api`;

/** The user agent the embedded web view presents to the video service. */
export const PLAYER_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/77.0.3865.90 Safari/537.36';

/**
 * The text of a JavaScript string literal holding `text`: letters, digits, "-" and "_"
 * stay as they are, every other UTF-16 unit becomes a \u escape, so that nothing taken
 * from a feed can end the literal or the script element around it.
 */
export function escapeForScriptString(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (/^[A-Za-z0-9_-]$/.test(ch)) out += ch;
    else out += '\\u' + text.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return out;
}

/** What the player page tells the app through the web view's message channel. */
export type PlayerReport =
  | { state: 'ready' }
  | { state: 'playing' }
  | { state: 'ended' }
  | { state: 'error'; reason: string };

/**
 * Reads a message of the player page: a JSON text `{"kivoPlayer": state, "reason": …}`.
 * Anything else, from the page or from whatever else can post to the app, is null.
 */
export function readPlayerReport(data: unknown): PlayerReport | null {
  if (typeof data !== 'string' || data.length > 1000) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { kivoPlayer, reason } = parsed as Record<string, unknown>;
  if (kivoPlayer === 'ready') return { state: 'ready' };
  if (kivoPlayer === 'playing') return { state: 'playing' };
  if (kivoPlayer === 'ended') return { state: 'ended' };
  if (kivoPlayer === 'error')
    return { state: 'error', reason: typeof reason === 'string' ? reason : '' };
  return null;
}

/** The colour of the page behind the player. */
export const PLAYER_BACKGROUND = lightPalette.playerBackground;

/** The ids a host page accepts: the service's ids are letters, digits, "-" and "_". */
export const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const OPAQUE_COLOUR = /^#[0-9a-f]{6}$/i;

/**
 * A window's origin, or "*": none of its characters can end a quoted script string, so a
 * matching value may be written into the page as it is.
 */
export const WINDOW_ORIGIN = /^(?:\*|[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.:[\]-]+)$/;

/** The marks in the page's template where a host page puts its checked values. */
export const PLAYER_PAGE_SLOTS = {
  videoId: '@@KIVO_VIDEO_ID@@',
  background: '@@KIVO_BACKGROUND@@',
  reportTo: '@@KIVO_REPORT_TO@@',
  autostart: '@@KIVO_AUTOSTART@@',
} as const;

/**
 * The page that plays one video through the IFrame Player API and starts it at once, unless
 * `autostart` is false (the app's audio plays). It reports to its host when the player is
 * ready, when the video starts playing (state 1), when it has ended (state 0) and when it
 * cannot play: the API script did not load (offline, refused) or the
 * player gave an error for the id. The message goes to the phone's web view, or on the
 * web to the frame's parent at `reportTo`, which checks where it came from.
 */
export function player(
  videoId: string,
  background = PLAYER_BACKGROUND,
  reportTo = '*',
  autostart = true,
): string {
  const pageBackground = OPAQUE_COLOUR.test(background) ? background : PLAYER_BACKGROUND;
  if (!WINDOW_ORIGIN.test(reportTo)) throw new Error(`not a window origin: ${reportTo}`);
  return playerPageText(
    escapeForScriptString(videoId),
    pageBackground,
    reportTo,
    autostart ? 'true' : 'false',
  );
}

/**
 * The same page with marks in place of its values, for the web's host page, which fills
 * them with the values it has checked (`VIDEO_ID`, `OPAQUE_COLOUR`, an origin of its own).
 */
export function playerPageTemplate(): string {
  const { videoId, background, reportTo, autostart } = PLAYER_PAGE_SLOTS;
  return playerPageText(videoId, background, reportTo, autostart);
}

// Each value must already be safe where it goes: a script string's text, a CSS colour, a
// script's `true` or `false`.
function playerPageText(
  videoIdText: string,
  pageBackground: string,
  reportTo: string,
  autostart: string,
): string {
  return `<!DOCTYPE html>
<html>
  <head>
    <style>
      html, body {
        margin: 0;
        padding: 0;
        background-color: ${pageBackground};
        overflow: hidden;
        position: fixed;
        height: 100%;
        width: 100%;
      }
    </style>
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
  </head>
  <body>
    <div id="player"></div>
    <script>
      function report(state, reason) {
        var message = JSON.stringify({ kivoPlayer: state, reason: String(reason) });
        if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
        else if (window.parent !== window) window.parent.postMessage(message, '${reportTo}');
      }
      var tag = document.createElement('script');
      tag.onerror = function () {
        report('error', 'script');
      };
      tag.src = '${PLAYER_API_URL}';
      var firstScriptTag = document.getElementsByTagName('script')[0];
      firstScriptTag.parentNode.insertBefore(tag, firstScriptTag);
      var player;
      function onYouTubeIframeAPIReady() {
        player = new YT.Player('player', {
          height: '100%',
          width: '100%',
          videoId: '${videoIdText}',
          playerVars: {
            'controls': 1,
            'playsinline': 1,
            'enablejsapi': 1,
            'cc_load_policy': 1,
            'cc_lang_pref': 'en',
            'autoplay': 0
          },
          events: {
            'onReady': onPlayerReady,
            'onStateChange': onPlayerStateChange,
            'onError': onPlayerError
          }
        });
      }
      function onPlayerReady(event) {
        if (${autostart}) event.target.playVideo();
        report('ready', '');
      }
      function onPlayerStateChange(event) {
        if (event.data === 1) report('playing', '');
        if (event.data === 0) report('ended', '');
      }
      function onPlayerError(event) {
        report('error', event.data);
      }
    </script>
  </body>
</html>
`;
}
