// What both sides (index.native, index.web) give; the form: src/platform/README.md.
import type { ComponentType } from 'react';
import type { OpaqueColorValue, TextProps } from 'react-native';

export interface IconProps<G extends string> extends TextProps {
  name: G;
  /** The glyph's size in logical pixels; 12 unless given. */
  size?: number;
  color?: string | OpaqueColorValue;
}

/** An icon component drawing glyphs of one font by name; blank until the font is in. */
export type IconSet<G extends string> = ComponentType<IconProps<G>> & {
  glyphMap: Readonly<Record<G, number | string>>;
  /** Loads the font ahead of the first icon that needs it; rejects when it cannot. */
  loadFont(): Promise<void>;
};

/** The bundler's value for a font file (`require('…/x.ttf')`). */
export type FontModule = number | string;

export type CreateIconSet = <G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontFamily: string,
  font: FontModule,
) => IconSet<G>;

export declare const createIconSet: CreateIconSet;
