// The bundlers pick textScale.native.ts on phones and textScale.web.ts in the browser; both satisfy
// the types below, and callers are checked against the declaration at the end.
/**
 * The factor by which the app scales its own type sizes. Phones scale text by themselves
 * (`allowFontScaling`), so there it is 1; the browser's is its root font size against 16 px.
 */
export type ReadTextScale = () => number;

export declare const readTextScale: ReadTextScale;
