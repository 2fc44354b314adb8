// The bundlers pick laterParts.native.ts on phones and laterParts.web.ts in the browser;
// both satisfy the type below, and the later screens' module is checked against it.

/**
 * The largest libraries of the later screens, each to run in a task of its own before
 * the screens that take them. Only the later screens' module may import this list, so
 * that the libraries stay in the later screens' script.
 */
export type LaterParts = readonly (() => unknown)[];

export declare const laterParts: LaterParts;
