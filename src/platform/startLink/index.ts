// The bundlers pick startLink.native.ts on phones and startLink.web.ts in the browser; both satisfy
// the types below, and callers are checked against the declaration at the end.
/** The link the app was opened with: an address's path on the web, a URL on phones. */
export type StartLink = () => Promise<string | null>;

export declare const startLink: StartLink;
