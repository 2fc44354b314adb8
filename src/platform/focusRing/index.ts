// The bundlers pick focusRing.native.ts on phones and focusRing.web.ts in the browser; both
// satisfy the type below, and callers are checked against the declaration at the end.
/**
 * Draws the keyboard focus ring in `ring`, with a band of `gap` inside it so that it reads
 * over pictures too. Phones draw their screen readers' own focus; there it does nothing.
 */
export type UseFocusRing = (ring: string, gap: string) => void;

export declare const useFocusRing: UseFocusRing;
