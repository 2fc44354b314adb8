import type { UseFocusRing } from './index';

export const useFocusRing = (() => undefined) satisfies UseFocusRing;
