import type { StartLink } from './index';

export const startLink = (() =>
  Promise.resolve(
    typeof window === 'undefined' ? null : window.location.pathname + window.location.search,
  )) satisfies StartLink;
