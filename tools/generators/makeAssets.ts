// Draws the app's two pictures: the splash and the app bar logo, a block-letter "KIVO"
// in white on the brand colour. Run with `npx tsx tools/generators/makeAssets.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';

const BRAND: readonly [number, number, number] = [0x10, 0x22, 0x47];

const LETTERS: Record<string, string[]> = {
  K: ['X...X', 'X..X.', 'X.X..', 'XX...', 'X.X..', 'X..X.', 'X...X'],
  I: ['XXX', '.X.', '.X.', '.X.', '.X.', '.X.', 'XXX'],
  V: ['X...X', 'X...X', 'X...X', 'X...X', '.X.X.', '.X.X.', '..X..'],
  O: ['.XXX.', 'X...X', 'X...X', 'X...X', 'X...X', 'X...X', '.XXX.'],
};

/** A rounded brand-coloured tile with "KIVO" centred on it in white blocks. */
export function drawMark(width: number, height: number, cell: number, radius: number): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  const set = (x: number, y: number, [r, g, b]: readonly number[], a = 255) => {
    const i = (y * width + x) * 4;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
    pixels[i + 3] = a;
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const dx = Math.max(radius - x - 0.5, x + 0.5 - (width - radius), 0);
      const dy = Math.max(radius - y - 0.5, y + 0.5 - (height - radius), 0);
      const outside = Math.hypot(dx, dy) - radius;
      const alpha = Math.round(255 * Math.min(1, Math.max(0, 0.5 - outside)));
      if (alpha > 0) set(x, y, BRAND, alpha);
    }
  }
  const word = ['K', 'I', 'V', 'O'].map((letter) => LETTERS[letter]);
  const cells = word.reduce((sum, rows) => sum + rows[0].length, 0) + word.length - 1;
  let left = Math.floor((width - cells * cell) / 2);
  const top = Math.floor((height - 7 * cell) / 2);
  for (const rows of word) {
    rows.forEach((row, r) => {
      [...row].forEach((mark, c) => {
        if (mark !== 'X') return;
        for (let y = 0; y < cell; y += 1) {
          for (let x = 0; x < cell; x += 1)
            set(left + c * cell + x, top + r * cell + y, [255, 255, 255]);
        }
      });
    });
    left += (rows[0].length + 1) * cell;
  }
  return encodePng(width, height, pixels, 4);
}

if (require.main === module) {
  const assets = join(__dirname, '..', '..', 'assets');
  // Shown at 320 by 160: twice that, for dense screens too.
  writeFileSync(
    join(assets, '945B3AA0-E8D1-4D82-B45C-24E95EF46763.png'),
    drawMark(640, 320, 24, 48),
  );
  // Twice the size it is shown at (85 by 43), for sharp edges on dense screens.
  writeFileSync(join(assets, 'KIVO-Avatar-85-43.png'), drawMark(170, 86, 6, 12));
}
