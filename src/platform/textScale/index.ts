// What both sides (index.native, index.web) give; the form: src/platform/README.md.
/**
 * The factor by which text is drawn larger than its 100 % size: the browser's root font
 * size against 16 px, the phone's font scale.
 */
export type ReadTextScale = () => number;

export declare const readTextScale: ReadTextScale;

/**
 * Whether the system scales the type sizes itself (phones, `allowFontScaling`): then the
 * app keeps its sizes and scales only the boxes that hold text; the browser scales nothing.
 */
export declare const SYSTEM_SCALES_TEXT: boolean;
