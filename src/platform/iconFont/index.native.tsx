import expoCreateIconSet from '@expo/vector-icons/createIconSet';

import type { CreateIconSet, FontModule, IconSet } from './index';

/** Expo's icon sets, which load their font through expo-font. */
export const createIconSet = (<G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontFamily: string,
  font: FontModule,
): IconSet<G> => expoCreateIconSet(glyphMap, fontFamily, font)) satisfies CreateIconSet;
