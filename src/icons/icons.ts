import type { ComponentProps } from 'react';

import { createIconSet } from '../platform/iconFont';

import { communityGlyphs, materialGlyphs } from './glyphMaps';

// The fonts hold only the glyphs named in glyphMaps.ts (see tools/generators/makeIcons.ts). Their
// family names differ from the full sets', so the two can never stand in for each other.

/** Icons from Material Icons, by name. */
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'kivo-material-icons',
  require('../../assets/fonts/MaterialIconsSubset.ttf'),
);

/** Icons from Material Design Icons, by name; also the icons that Paper draws itself. */
export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'kivo-community-icons',
  require('../../assets/fonts/MaterialCommunityIconsSubset.ttf'),
);

/** A name in the Material Icons set. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A name in the Material Design Icons set. */
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Loads both icon fonts. Started with the splash: an icon drawn before its font is in
 * loads it there and then, inside the build of the first screen that shows one.
 */
export function preloadIconFonts(): Promise<void> {
  return Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]).then(
    () => undefined,
  );
}
