/** The two screens that show one programme and can be opened from a link. */
export type ProgrammeRoute = '/videodetails' | '/audioplayer';

/**
 * The web address of a programme's screen: the app's origin, the route and the
 * programme's kivoId as the percent-encoded "id" parameter.
 */
export function programmeAddress(origin: string, route: ProgrammeRoute, kivoId: string): string {
  return `${origin.replace(/\/+$/, '')}${route}?id=${encodeURIComponent(kivoId)}`;
}
