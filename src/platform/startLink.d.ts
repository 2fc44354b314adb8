// The bundlers pick startLink.native.ts or startLink.web.ts; both satisfy this type.
import type { StartLink } from './startLink.types';

export declare const startLink: StartLink;
