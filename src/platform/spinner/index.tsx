// The bundlers pick spinner.native.tsx on phones and spinner.web.tsx in the browser; both
// satisfy the types below, and callers are checked against the declaration at the end.
import type { JSX } from 'react';

export interface SpinnerProps {
  /** Width and height in logical pixels. */
  size: number;
  color: string;
  /** False when less motion is asked for: the ring stays still. */
  animating: boolean;
  accessibilityLabel: string;
}

export type SpinnerComponent = (props: SpinnerProps) => JSX.Element;

export declare const Spinner: SpinnerComponent;
