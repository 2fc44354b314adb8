import type { PagerSnap, PagerSnapProps } from './index';

// The web renderer wraps each page in a view of its own while paging is on, so turning it
// off would build every page in view again. Paging stays on; snapping goes off in CSS. (A
// value that React Native's style type lacks and the web renderer passes on.)
const ON: PagerSnapProps = { pagingEnabled: true };
const OFF: PagerSnapProps = {
  pagingEnabled: true,
  style: { scrollSnapType: 'none' } as PagerSnapProps['style'],
};

export const pagerSnap = ((animating) => (animating ? OFF : ON)) satisfies PagerSnap;
