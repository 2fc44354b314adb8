// The bundlers pick startSplash.native.ts or startSplash.web.ts; both satisfy this type.
import type { StartSplash } from './startSplash.types';

export declare const startSplash: StartSplash;
