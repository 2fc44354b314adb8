import type { UseKeyPresses } from './keyPresses';

export const useKeyPresses = (() => undefined) satisfies UseKeyPresses;

export const HAS_KEYS = false;
