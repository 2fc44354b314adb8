// The video service's id of a video, from the "v" query parameter of its page address.
// Written out by hand: React Native's URL and URLSearchParams are incomplete, and the
// rules here (last occurrence wins) differ from URLSearchParams.get.

// RFC 3986, appendix B: scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/** Whether the authority's host and port can be read; anything else is not a URI. */
function authorityIsValid(authority: string): boolean {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const match = /^(\[[^\]]*\]|[^[\]:]*)(?::(\d*))?$/.exec(hostPort);
  return match !== null;
}

/** Decodes one form-encoded component; undefined when its escapes are malformed. */
function decodeFormComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * The value of the last "v" parameter of the address's query, form-decoded; "" when
 * there is none, and "" for an address that cannot be read as a URI.
 */
export function videoIdFromUrl(videoUrl: string): string {
  const parts = URI_PARTS.exec(videoUrl);
  if (!parts) return '';
  const [, scheme, authority, , query] = parts;
  if (scheme !== undefined && !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) return '';
  if (authority !== undefined && !authorityIsValid(authority)) return '';
  if (query === undefined) return '';
  let id = '';
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeFormComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeFormComponent(pair.slice(eq + 1));
    // A malformed escape anywhere makes the query unreadable as a whole.
    if (name === undefined || value === undefined) return '';
    if (name === '') continue;
    if (name === 'v') id = value;
  }
  return id;
}
