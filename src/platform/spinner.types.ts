import type { JSX } from 'react';

export interface SpinnerProps {
  /** Width and height in logical pixels. */
  size: number;
  color: string;
  /** False when less motion is asked for: the ring stays still. */
  animating: boolean;
  accessibilityLabel: string;
}

export type Spinner = (props: SpinnerProps) => JSX.Element;
