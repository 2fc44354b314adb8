import { pathOf, type Address } from './addresses';

/** The two screens that show one programme and can be opened from a link. */
export type ProgrammeRoute = Extract<Address, { id: string }>['name'];

/**
 * The web address of a programme's screen: the app's origin and the screen's address as
 * the address bar shows it, so that a shared link opens what the linking code reads.
 */
export function programmeAddress(origin: string, route: ProgrammeRoute, kivoId: string): string {
  return origin.replace(/\/+$/, '') + pathOf({ name: route, id: kivoId });
}
