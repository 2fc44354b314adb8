// What both sides (index.native, index.web) give; the form: src/platform/README.md.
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
