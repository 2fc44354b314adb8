import type { SkipLinkComponent } from './skipLink';

export const SkipLink = (() => null) satisfies SkipLinkComponent;
