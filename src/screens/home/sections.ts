import type { Feature } from '../../feeds/records';
import type { RootStackParamList } from '../../navigation/routes';

export const MAIN_SECTION = 'main';
export const LATEST_VIDEOS_SECTION = 'Latest Videos';

/** A source of uniform numbers in [0, 1), like Math.random. */
export type RandomSource = () => number;

/** Uniform Fisher-Yates shuffle, in place; returns the same list. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    // Clamp so that a generator returning exactly 1 cannot index past i.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}

/** Section name to its items in feed order; keys in the order each name first occurs. */
export function _groupItemsBySection(items: readonly Feature[]): Map<string, Feature[]> {
  const groups = new Map<string, Feature[]>();
  for (const item of items) {
    const group = groups.get(item.section);
    if (group) group.push(item);
    else groups.set(item.section, [item]);
  }
  return groups;
}

// Code-unit order, as opposed to localeCompare.
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The order the tab shows its sections in: "main" first, "Latest Videos" second, the
 * rest sorted by code unit and then shuffled from the third place on.
 */
export function _orderSections(keys: readonly string[], random: RandomSource): string[] {
  const order = [...keys].sort((a, b) => {
    if (a === b) return 0;
    if (a === MAIN_SECTION) return -1;
    if (b === MAIN_SECTION) return 1;
    return compareCodeUnits(a, b);
  });
  const latest = order.indexOf(LATEST_VIDEOS_SECTION);
  if (latest >= 0 && order.length > 1) {
    order.splice(latest, 1);
    order.splice(1, 0, LATEST_VIDEOS_SECTION);
  }
  if (order.length > 2) {
    const rest = shuffleInPlace(order.slice(2), random);
    order.splice(2, rest.length, ...rest);
  }
  return order;
}

/** Whether a grouping has any item to show; an empty feed leaves the tab with nothing. */
export function hasFeaturedItems(groups: ReadonlyMap<string, readonly Feature[]>): boolean {
  for (const items of groups.values()) if (items.length > 0) return true;
  return false;
}

/** One draw of the hero: a shuffled copy's first item, or undefined for no items. */
export function drawHero(items: readonly Feature[], random: RandomSource): Feature | undefined {
  return shuffleInPlace([...items], random)[0];
}

export type FeatureDestination =
  | { name: '/videodetails'; params: RootStackParamList['/videodetails'] }
  | { name: '/playlistvideos'; params: RootStackParamList['/playlistvideos'] };

/** Where a tap on a featured item leads; null for a type the tab does not open. */
export function destinationOfFeature(feature: Feature): FeatureDestination | null {
  switch (feature.type) {
    case 'video':
      // The row it is in plays on after it.
      return {
        name: '/videodetails',
        params: { feature, context: { kind: 'home', name: feature.section } },
      };
    case 'series':
      return { name: '/playlistvideos', params: { title: feature.title } };
    default:
      return null;
  }
}
