import type { SkipLinkComponent } from './index';

export const SkipLink = (() => null) satisfies SkipLinkComponent;
