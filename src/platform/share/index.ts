// What both sides (index.native, index.web) give; the form: src/platform/README.md.
/** How an offer to share ended. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareLink {
  url: string;
  title: string;
}

export interface ShareAdapter {
  /** The origin of the app's web addresses, without a trailing slash. */
  appOrigin(): string;
  /** Offers the link through the platform's own way of sharing. */
  shareLink(link: ShareLink): Promise<ShareOutcome>;
}

export declare const share: ShareAdapter;
