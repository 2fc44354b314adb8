import type { Feature, SingleVideo } from '../feeds/records';
import type { ListContext } from '../listening/listContext';

/** The tabs of the home screen that an address names; the first tab needs no name. */
export type HomeTabName = 'search' | 'favorites';

/** The tab host's argument: the tab shown, which its address follows. */
export type HomeParams = { tab?: HomeTabName } | undefined;

/**
 * How a route is written as an address:
 * - `start`: the loading screen, which keeps the address the app was opened with;
 * - `home`: the tab host, "/" with its tab;
 * - `plain`: the route's name, with no argument;
 * - `title`: the route's name with `?title=`;
 * - `programme`: the route's name with the programme's `?id=` and the list it was opened
 *   `from`; `record` names the argument that holds the programme.
 */
export type AddressForm =
  | { form: 'start' | 'home' | 'plain' | 'title' }
  | { form: 'programme'; record: 'feature' | 'video' };

/** What a route's entry carries of its argument: a type only, nothing at run time. */
declare const PARAMS: unique symbol;

/**
 * One route: its address form, the argument it takes (a type only), and whether its code
 * comes with the first script or `later`, in the script fetched while the splash is up.
 */
interface RouteEntry {
  readonly address: AddressForm;
  readonly script: 'first' | 'later';
  /** Later screens this one leads to, whose code runs once it is shown. */
  readonly leadsTo?: readonly string[];
}

type Carrying<P> = { readonly [PARAMS]?: (params: P) => P };

/** A table entry whose route takes `P`. */
const route =
  <P = undefined>() =>
  <const E extends RouteEntry>(entry: E): E & Carrying<P> =>
    entry;

/**
 * The screen table: every route once. The stack's screens, the addresses, linking and the
 * screens fetched later all follow it; the later screens' components are the later-screens
 * module's, one loader per route here marked `later`. The later screens are fetched in
 * this order.
 */
export const ROUTES = {
  '/loading': route()({ address: { form: 'start' }, script: 'first' }),
  '/home': route<HomeParams>()({ address: { form: 'home' }, script: 'first' }),
  /** The home screen as the loading screen shows it. */
  homeAfterLoading: route<HomeParams>()({ address: { form: 'home' }, script: 'first' }),
  /** `context`: the list the programme was opened from, whose next one plays after it. */
  '/videodetails': route<{ feature: Feature; context?: ListContext }>()({
    address: { form: 'programme', record: 'feature' },
    script: 'later',
    leadsTo: ['/audioplayer'],
  }),
  '/playlistvideos': route<{ title: string }>()({ address: { form: 'title' }, script: 'later' }),
  '/playlists': route()({ address: { form: 'plain' }, script: 'later' }),
  '/maintopics': route()({ address: { form: 'plain' }, script: 'later' }),
  '/deepdives': route()({ address: { form: 'plain' }, script: 'later' }),
  '/searchterms': route()({ address: { form: 'plain' }, script: 'later' }),
  '/audioplayer': route<{ video: SingleVideo; context?: ListContext }>()({
    address: { form: 'programme', record: 'video' },
    script: 'later',
  }),
} as const;

type Table = typeof ROUTES;

/** The route table's names and the argument each route takes. */
export type RootStackParamList = {
  [N in keyof Table]: Table[N] extends Carrying<infer P> ? P : never;
};

/** The routes whose address has the given form. */
export type RoutesWithForm<F extends AddressForm['form']> = {
  [N in keyof Table]: Table[N]['address']['form'] extends F ? N : never;
}[keyof Table];

/** The routes whose code comes in the later script. */
export type LaterRoute = {
  [N in keyof Table]: Table[N]['script'] extends 'later' ? N : never;
}[keyof Table];

/** The routes whose code comes with the first script. */
export type FirstRoute = Exclude<keyof Table, LaterRoute>;

/** The table's route names, in its order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as (keyof Table)[];

/** The routes of the later script, in the order they are fetched. */
export const LATER_ROUTES = ROUTE_NAMES.filter(
  (name): name is LaterRoute => ROUTES[name].script === 'later',
);

/** The later routes a route leads to, whose code runs once it is shown. */
export function laterRoutesFrom(name: keyof Table): readonly LaterRoute[] {
  const entry: RouteEntry = ROUTES[name];
  return (entry.leadsTo ?? []).filter((next): next is LaterRoute =>
    LATER_ROUTES.some((later) => later === next),
  );
}

/** The entry of a route name, or undefined for a name the table does not hold. */
export function routeEntry(name: string): (typeof ROUTES)[keyof Table] | undefined {
  return Object.prototype.hasOwnProperty.call(ROUTES, name)
    ? ROUTES[name as keyof Table]
    : undefined;
}

type PushedName = RoutesWithForm<'plain' | 'title' | 'programme'>;

/** A screen pushed over the home screen, with its argument. */
export type PushedRoute = {
  [N in PushedName]: { name: N; params: RootStackParamList[N] };
}[PushedName];
