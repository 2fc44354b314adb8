import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { CreateIconSet, FontModule, IconProps, IconSet } from './index';

/** The page's fonts, as a set (the DOM typings leave out its set methods). */
interface PageFonts {
  add(face: FontFace): void;
  delete(face: FontFace): void;
}

const pageFonts = () => document.fonts as unknown as PageFonts;
const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

/**
 * Adds the font to the page once and loads it. A failed load is forgotten, so the next
 * icon that needs the font asks again.
 */
function loadFont(family: string, font: FontModule): Promise<void> {
  let load = loading.get(family);
  if (!load) {
    // The bundler hands the web build a font file as its address.
    const face = new FontFace(family, `url(${JSON.stringify(String(font))})`);
    pageFonts().add(face);
    load = face.load().then(
      () => void loaded.add(family),
      (error: unknown) => {
        pageFonts().delete(face);
        loading.delete(family);
        throw error;
      },
    );
    loading.set(family, load);
  }
  return load;
}

/**
 * Icons drawn as glyphs of their font, the way the phones' icon sets draw them, with the
 * font loaded through the browser's own font loading: no font library in the web build.
 */
export const createIconSet = (<G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontFamily: string,
  font: FontModule,
): IconSet<G> => {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<G>) {
    const [ready, setReady] = useState(() => loaded.has(fontFamily));
    useEffect(() => {
      if (ready) return;
      let live = true;
      loadFont(fontFamily, font).then(
        () => live && setReady(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (!ready) return <Text />;
    // A name the font lacks shows as "?", as on phones.
    const glyph = name ? (glyphMap[name] ?? 0x3f) : undefined;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph === undefined ? '' : String.fromCodePoint(glyph)}
        {children}
      </Text>
    );
  }
  return Object.assign(Icon, { glyphMap, loadFont: () => loadFont(fontFamily, font) });
}) satisfies CreateIconSet;
