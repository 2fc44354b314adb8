import type { ShareAdapter, ShareLink, ShareOutcome } from './index';

/** The parts of the browser's navigator that sharing uses; share exists in few browsers. */
export interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

function isAbort(error: unknown): boolean {
  // A DOMException, which is not an Error in every engine.
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * The browser's share sheet where there is one, otherwise a copy to the clipboard. A
 * sheet that refuses (no user gesture left, nothing to share with) falls back to the copy.
 */
export async function shareOnWeb(nav: WebShareNavigator, link: ShareLink): Promise<ShareOutcome> {
  const data = { title: link.title, url: link.url };
  if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  try {
    if (!nav.clipboard) return 'failed';
    await nav.clipboard.writeText(link.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export const share = {
  appOrigin: () => window.location.origin,
  shareLink: (link: ShareLink) => shareOnWeb(navigator, link),
} satisfies ShareAdapter;
