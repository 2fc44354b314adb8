// What both sides (index.native, index.web) give; the form: src/platform/README.md.
/**
 * Draws the keyboard focus ring in `ring`, with a band of `gap` inside it so that it reads
 * over pictures too. Phones draw their screen readers' own focus; there it does nothing.
 */
export type UseFocusRing = (ring: string, gap: string) => void;

export declare const useFocusRing: UseFocusRing;
