// What both sides (index.native, index.web) give; the form: src/platform/README.md.
import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

/**
 * A link first in the keyboard's order that jumps past the page (`onPress` moves the
 * focus), drawn only while it has the focus. Phones' screen readers move by headings and
 * controls of their own; there it is nothing.
 */
export interface SkipLinkProps {
  label: string;
  onPress: () => void;
  /** Its text's style (colour, size) and its background, from the theme. */
  textStyle: TextStyle;
  background: string;
}

export type SkipLinkComponent = (props: SkipLinkProps) => ReactElement | null;

export declare const SkipLink: SkipLinkComponent;
