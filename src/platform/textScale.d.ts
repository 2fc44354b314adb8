// The bundlers pick textScale.native.ts or textScale.web.ts; both satisfy this type.
import type { ReadTextScale } from './textScale.types';

export declare const readTextScale: ReadTextScale;
