/**
 * The list a programme was opened from, named by its source rather than by its items, so
 * that an address stays short and the list is taken anew from this run's catalogue.
 */
export type ListContextKind =
  'home' | 'playlist' | 'topic' | 'deepdive' | 'search' | 'all' | 'favorites';

export interface ListContext {
  kind: ListContextKind;
  /** The home row's section, the playlist's, topic's or deep dive's title, the search text. */
  name: string;
}

/** Longer names than this are not from any list of the app: the address is read without. */
export const MAX_CONTEXT_NAME = 300;

// Which kinds name something; "search" may search for nothing (the whole catalogue).
const NAMED: Record<ListContextKind, 'required' | 'optional' | 'none'> = {
  home: 'required',
  playlist: 'required',
  topic: 'required',
  deepdive: 'required',
  search: 'optional',
  all: 'none',
  favorites: 'none',
};

function isKind(text: string): text is ListContextKind {
  return Object.prototype.hasOwnProperty.call(NAMED, text);
}

/** The context as one address value: "playlist:Title", "favorites". */
export function formatListContext(context: ListContext): string {
  return NAMED[context.kind] === 'none' ? context.kind : `${context.kind}:${context.name}`;
}

/** Reads an address value; undefined for anything that is not a context as written. */
export function readListContext(text: string | undefined): ListContext | undefined {
  if (text === undefined) return undefined;
  const colon = text.indexOf(':');
  const kind = colon < 0 ? text : text.slice(0, colon);
  if (!isKind(kind)) return undefined;
  const name = colon < 0 ? '' : text.slice(colon + 1);
  const named = NAMED[kind];
  if (named === 'none') return colon < 0 ? { kind, name: '' } : undefined;
  if (colon < 0 || name.length > MAX_CONTEXT_NAME) return undefined;
  if (named === 'required' && name === '') return undefined;
  return { kind, name };
}

/** A route argument as it may arrive (a link, a test driver): kept only when well formed. */
export function listContextOf(value: unknown): ListContext | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, name } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || typeof name !== 'string') return undefined;
  const context = { kind, name } as ListContext;
  if (!isKind(kind)) return undefined;
  return readListContext(formatListContext(context));
}
