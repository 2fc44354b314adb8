/**
 * The factor by which the app scales its own type sizes. Phones scale text by themselves
 * (`allowFontScaling`), so there it is 1; the browser's is its root font size against 16 px.
 */
export type ReadTextScale = () => number;
