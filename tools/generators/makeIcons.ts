// Cuts the two icon fonts down to the glyphs the app draws, so that the start fetches a
// few kilobytes of font instead of 1.7 MB, and the bundle carries a few names instead of
// every set's glyph map. Writes the fonts to assets/fonts/ and their glyph maps to
// src/icons/glyphMaps.ts. Run with `npm run icons` after changing a list below.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const ROOT = join(__dirname, '..', '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

interface IconSet {
  /** The name of the glyph map constant in glyphMaps.ts. */
  constant: string;
  /** The full font and glyph map in @expo/vector-icons. */
  source: string;
  /** The subset font, relative to the project. */
  font: string;
  names: readonly string[];
}

export const ICON_SETS: readonly IconSet[] = [
  {
    constant: 'materialGlyphs',
    source: 'MaterialIcons',
    font: 'assets/fonts/MaterialIconsSubset.ttf',
    names: [
      'broken-image',
      'check',
      'fast-forward',
      'fast-rewind',
      'headphones',
      'pause',
      'play-arrow',
      'search',
      'share',
      'stop',
      'video-call',
    ],
  },
  {
    constant: 'communityGlyphs',
    source: 'MaterialCommunityIcons',
    font: 'assets/fonts/MaterialCommunityIconsSubset.ttf',
    names: [
      // the tab bar
      'account',
      'home',
      'magnify',
      // drawn by Paper's components by these names: the app bar's back action, the
      // Android-style checkbox (checked, unchecked, indeterminate), the iOS-style
      // checkbox and the snackbar's close button
      'arrow-left',
      'checkbox-blank-outline',
      'checkbox-marked',
      'minus-box',
      'check',
      'minus',
      'close',
    ],
  },
];

export const GLYPH_MAPS_FILE = 'src/icons/glyphMaps.ts';

/** An object key as the formatter writes it: quoted only where it must be. */
const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);

/** The subset fonts and the glyph map module, by path relative to the project. */
export async function buildIcons(): Promise<Map<string, Buffer | string>> {
  const outputs = new Map<string, Buffer | string>();
  const maps: string[] = [];
  for (const set of ICON_SETS) {
    const glyphs: Record<string, number> = JSON.parse(
      await readFile(join(VENDOR, 'glyphmaps', `${set.source}.json`), 'utf8'),
    );
    const missing = set.names.filter((name) => typeof glyphs[name] !== 'number');
    if (missing.length > 0) throw new Error(`${set.source} has no ${missing.join(', ')}`);
    const text = set.names.map((name) => String.fromCodePoint(glyphs[name])).join('');
    const font = await readFile(join(VENDOR, 'Fonts', `${set.source}.ttf`));
    outputs.set(set.font, await subsetFont(font, text, { targetFormat: 'truetype' }));
    const entries = [...set.names]
      .sort()
      .map((name) => `  ${key(name)}: 0x${glyphs[name].toString(16)},`);
    maps.push(`/** ${set.source}, as far as the app draws it. */
export const ${set.constant} = {
${entries.join('\n')}
} as const;`);
  }
  const source = `// Made by tools/generators/makeIcons.ts (\`npm run icons\`): edit the lists there, not this file.

${maps.join('\n\n')}
`;
  outputs.set(GLYPH_MAPS_FILE, source);
  return outputs;
}

if (require.main === module) {
  buildIcons()
    .then(async (outputs) => {
      for (const [path, content] of outputs) {
        await writeFile(join(ROOT, path), content);
        console.log(`${path}: ${content.length} bytes`);
      }
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
