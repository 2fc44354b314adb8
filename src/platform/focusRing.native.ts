import type { UseFocusRing } from './focusRing';

export const useFocusRing = (() => undefined) satisfies UseFocusRing;
