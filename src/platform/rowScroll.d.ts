// The bundlers pick rowScroll.native.ts or rowScroll.web.ts; both satisfy this type.
import type { RowScrollStyle } from './rowScroll.types';

export declare const ROW_SCROLL_STYLE: RowScrollStyle;
