// What both sides (index.native, index.web) give; the form: src/platform/README.md.
import type { JSX } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** A loaded picture's own size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureProps {
  uri: string;
  /** The box the picture fills; its background shows until the picture is in. */
  style?: StyleProp<ImageStyle>;
  /** Cover crops to fill the box; contain shows the whole picture inside it. */
  fit: 'cover' | 'contain';
  /** What a screen reader says; "" for a picture that adds nothing to its neighbours. */
  accessibilityLabel: string;
  onLoad?: (size: PictureSize) => void;
  onError?: () => void;
  /** Fades the picture in over this many milliseconds once it is in. */
  fadeInMs?: number;
  /** A list cell's identity: a reused cell does not show the last item's picture. */
  recyclingKey?: string;
}

export type PictureComponent = (props: PictureProps) => JSX.Element;

export declare const Picture: PictureComponent;
