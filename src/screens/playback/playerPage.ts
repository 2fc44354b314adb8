import { lightPalette } from '../../theme/tokens';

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

const OPAQUE_COLOUR = /^#[0-9a-f]{6}$/i;

/**
 * The page that plays one video through the IFrame Player API and starts it at once,
 * drawn on `background` (an opaque "#rrggbb", so that it matches the screen around it).
 */
export function player(videoId: string, background = lightPalette.playerBackground): string {
  const pageBackground = OPAQUE_COLOUR.test(background)
    ? background
    : lightPalette.playerBackground;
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
      var tag = document.createElement('script');
      tag.src = '${PLAYER_API_URL}';
      var firstScriptTag = document.getElementsByTagName('script')[0];
      firstScriptTag.parentNode.insertBefore(tag, firstScriptTag);
      var player;
      function onYouTubeIframeAPIReady() {
        player = new YT.Player('player', {
          height: '100%',
          width: '100%',
          videoId: '${escapeForScriptString(videoId)}',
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
            'onStateChange': onPlayerStateChange
          }
        });
      }
      function onPlayerReady(event) {
        event.target.playVideo();
      }
      function onPlayerStateChange(event) {
      }
    </script>
  </body>
</html>
`;
}
