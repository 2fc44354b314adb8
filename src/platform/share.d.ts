// The bundlers pick share.native.ts or share.web.ts; both satisfy this type.
import type { ShareAdapter } from './share.types';

export type { ShareAdapter, ShareLink, ShareOutcome } from './share.types';
export declare const share: ShareAdapter;
