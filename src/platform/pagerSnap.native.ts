import type { PagerSnap, PagerSnapProps } from './pagerSnap';

const ON: PagerSnapProps = { pagingEnabled: true };
const OFF: PagerSnapProps = { pagingEnabled: false };

export const pagerSnap = ((animating) => (animating ? OFF : ON)) satisfies PagerSnap;
