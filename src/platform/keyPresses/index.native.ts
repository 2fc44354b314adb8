import type { UseKeyPresses } from './index';

export const useKeyPresses = (() => undefined) satisfies UseKeyPresses;

export const HAS_KEYS = false;
