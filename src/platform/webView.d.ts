// The bundlers pick webView.native.tsx or webView.web.tsx; both satisfy this type.
import type { PlayerWebViewComponent } from './webView.types';

export type { PlayerVideo, PlayerWebViewProps, WebViewController } from './webView.types';
export declare const PlayerWebView: PlayerWebViewComponent;
