import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildIcons, ICON_SETS } from './makeIcons';
import { communityGlyphs, materialGlyphs } from '../../src/icons/glyphMaps';

const ROOT = join(__dirname, '..', '..');

/** The code points that a TrueType font's format 4 or 12 character map covers. */
function codePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    }
  }
  return points;
}

describe('the icon subsets', () => {
  let outputs: Map<string, Buffer | string>;
  beforeAll(async () => {
    outputs = await buildIcons();
  });

  it('are the committed files: a changed list was followed by `npm run icons`', () => {
    for (const [path, content] of outputs) {
      const committed = readFileSync(join(ROOT, path));
      expect({ path, same: committed.equals(Buffer.from(content)) }).toEqual({ path, same: true });
    }
  });

  it.each([
    ['MaterialIcons', materialGlyphs],
    ['MaterialCommunityIcons', communityGlyphs],
  ])('draw every glyph of the %s map from a small font', (source, glyphs) => {
    const set = ICON_SETS.find((candidate) => candidate.source === source)!;
    const font = readFileSync(join(ROOT, set.font));
    expect(font.length).toBeLessThan(20_000);
    expect(Object.keys(glyphs).sort()).toEqual([...set.names].sort());
    const covered = codePoints(font);
    for (const [name, point] of Object.entries(glyphs)) {
      expect({ name, covered: covered.has(point) }).toEqual({ name, covered: true });
    }
  });
});
