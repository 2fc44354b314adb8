import { catalogueFinder } from '../catalogue/findVideo';
import { Feature, featureOfVideo, type AllVideos, type SingleVideo } from '../feeds/records';
import {
  formatListContext,
  listContextOf,
  readListContext,
  type ListContext,
} from '../listening/listContext';
import {
  routeEntry,
  type HomeTabName,
  type PushedRoute,
  type RootStackParamList,
  type RoutesWithForm,
} from './routes';

/**
 * What an address names: the tab host with a tab, or one pushed screen and its argument,
 * as the route table's address forms have it.
 */
export type Address =
  | { name: 'home'; tab?: HomeTabName }
  | { name: RoutesWithForm<'programme'>; id: string; context?: ListContext }
  | { name: RoutesWithForm<'title'>; title: string }
  | { name: RoutesWithForm<'plain'> };

const HOME: Address = { name: 'home' };
const TABS: readonly HomeTabName[] = ['search', 'favorites'];

/** A query value as written: percent-decoded, "+" as a space; undefined when it cannot be. */
function decodeQueryPart(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * The query's values by name, the first of each. A value that cannot be decoded is kept
 * as undefined, so that only the parameter that needs it fails; a name that cannot be
 * decoded names nothing the app reads, and its parameter is passed over.
 */
function readQuery(query: string): Map<string, string | undefined> {
  const values = new Map<string, string | undefined>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decodeQueryPart(equals < 0 ? part : part.slice(0, equals));
    if (name === undefined || values.has(name)) continue;
    values.set(name, decodeQueryPart(equals < 0 ? '' : part.slice(equals + 1)));
  }
  return values;
}

/**
 * Reads a path with its query ("/videodetails?id=k1"). Parameters the screen does not
 * need, or cannot decode, are ignored (an unreadable list opens the programme on its
 * own); only the screen's own argument decides, and an address without a readable one
 * names the home screen.
 */
export function readAddress(path: string): Address {
  const hash = path.indexOf('#');
  const withoutHash = hash < 0 ? path : path.slice(0, hash);
  const mark = withoutHash.indexOf('?');
  let pathname = mark < 0 ? withoutHash : withoutHash.slice(0, mark);
  const query = readQuery(mark < 0 ? '' : withoutHash.slice(mark + 1));
  // A scheme's link ("kivo://videodetails?id=…") arrives without its leading slash.
  if (!pathname.startsWith('/')) pathname = `/${pathname}`;
  if (pathname.length > 1 && pathname.endsWith('/')) pathname = pathname.slice(0, -1);
  if (pathname === '/') {
    const tab = TABS.find((name) => name === query.get('tab'));
    return tab ? { name: 'home', tab } : HOME;
  }
  // Only the screens pushed over the home screen have addresses of their own.
  switch (routeEntry(pathname)?.address.form) {
    case 'programme': {
      const name = pathname as RoutesWithForm<'programme'>;
      const id = query.get('id');
      if (!id) return HOME;
      // A list that cannot be read opens the programme on its own.
      const context = readListContext(query.get('from'));
      return context ? { name, id, context } : { name, id };
    }
    case 'title': {
      const title = query.get('title');
      return title ? { name: pathname as RoutesWithForm<'title'>, title } : HOME;
    }
    case 'plain':
      return { name: pathname as RoutesWithForm<'plain'> };
    default:
      return HOME;
  }
}

/** The address as a path, its values percent-encoded. */
export function pathOf(address: Address): string {
  if (address.name === 'home') return address.tab ? `/?tab=${address.tab}` : '/';
  if ('id' in address) {
    const path = `${address.name}?id=${encodeURIComponent(address.id)}`;
    if (!address.context) return path;
    return `${path}&from=${encodeURIComponent(formatListContext(address.context))}`;
  }
  if ('title' in address) return `${address.name}?title=${encodeURIComponent(address.title)}`;
  return address.name;
}

/** A route as the navigator holds it. */
export interface RouteLike {
  name: string;
  params?: object;
  path?: string;
}

/**
 * The address of a route. The loading screen keeps the address the app was opened with
 * (its route's `path`), so that a reload during the splash opens the same screen.
 */
export function addressOfRoute(route: RouteLike): string {
  const params = route.params as Record<string, unknown> | undefined;
  const address = routeEntry(route.name)?.address;
  switch (address?.form) {
    case 'start':
      return route.path ?? '/';
    case 'home':
      return pathOf({ name: 'home', tab: params?.tab as HomeTabName | undefined });
    case 'programme':
      return pathOf({
        name: route.name as RoutesWithForm<'programme'>,
        id:
          address.record === 'feature'
            ? (params?.feature as Feature).id
            : (params?.video as SingleVideo).kivoId,
        context: listContextOf(params?.context),
      });
    case 'title':
      return pathOf({ name: route.name as RoutesWithForm<'title'>, title: String(params?.title) });
    default:
      return route.name;
  }
}

/** The routes an address opens: the tab host, and the screen pushed over it if any. */
export interface LinkedRoutes {
  home: RootStackParamList['homeAfterLoading'];
  top?: PushedRoute;
}

/**
 * Turns an address into routes, finding a linked video in the catalogue. A video the
 * catalogue does not hold opens the video screen, which shows that it is not available;
 * so does its audio, which cannot play without the record.
 */
export function linkedRoutes(
  address: Address,
  findVideo: (kivoId: string) => SingleVideo | undefined,
): LinkedRoutes {
  if (address.name === 'home') return { home: address.tab ? { tab: address.tab } : undefined };
  if ('id' in address) {
    const video = findVideo(address.id);
    const context = address.context ? { context: address.context } : {};
    if (video && address.name === '/audioplayer') {
      return { home: undefined, top: { name: '/audioplayer', params: { video, ...context } } };
    }
    const feature = video ? featureOfVideo(video) : new Feature('', address.id, 'video', '', '');
    return { home: undefined, top: { name: '/videodetails', params: { feature, ...context } } };
  }
  if ('title' in address) {
    return { home: undefined, top: { name: address.name, params: { title: address.title } } };
  }
  return { home: undefined, top: { name: address.name, params: undefined } };
}

/** Looks a video up by its KIVO id in the catalogue as it is at the call. */
export function videoFinder(catalogue: {
  myData?: AllVideos;
}): (kivoId: string) => SingleVideo | undefined {
  return (kivoId) => {
    const items = catalogue.myData?.items;
    return items && catalogueFinder(items)(kivoId);
  };
}

/**
 * The path of a link the app was opened with: a path as it is, a link under one of the
 * prefixes (the app's scheme, its web address) without the prefix; anything else is home.
 */
export function pathOfLink(link: string, prefixes: readonly string[]): string {
  if (link.startsWith('/')) return link;
  for (const prefix of prefixes) {
    if (!link.startsWith(prefix)) continue;
    const rest = link.slice(prefix.length);
    return rest.startsWith('/') ? rest : `/${rest}`;
  }
  return '/';
}
