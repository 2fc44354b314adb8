import type { ReadTextScale } from './textScale';

export const readTextScale = (() => 1) satisfies ReadTextScale;
