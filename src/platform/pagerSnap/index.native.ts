import type { PagerSnap, PagerSnapProps } from './index';

const ON: PagerSnapProps = { pagingEnabled: true };
const OFF: PagerSnapProps = { pagingEnabled: false };

export const pagerSnap = ((animating) => (animating ? OFF : ON)) satisfies PagerSnap;
