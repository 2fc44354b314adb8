import type { ReadTextScale } from './textScale.types';

export const readTextScale = (() => 1) satisfies ReadTextScale;
