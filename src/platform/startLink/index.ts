// What both sides (index.native, index.web) give; the form: src/platform/README.md.
/** The link the app was opened with: an address's path on the web, a URL on phones. */
export type StartLink = () => Promise<string | null>;

export declare const startLink: StartLink;
