// Draws the app's two pictures: the splash and the app bar logo, a block-letter "KIVO"
// in white on the brand colour. Run with `npx tsx tools/makeAssets.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const BRAND: readonly [number, number, number] = [0x10, 0x22, 0x47];

const LETTERS: Record<string, string[]> = {
  K: ['X...X', 'X..X.', 'X.X..', 'XX...', 'X.X..', 'X..X.', 'X...X'],
  I: ['XXX', '.X.', '.X.', '.X.', '.X.', '.X.', 'XXX'],
  V: ['X...X', 'X...X', 'X...X', 'X...X', '.X.X.', '.X.X.', '..X..'],
  O: ['.XXX.', 'X...X', 'X...X', 'X...X', 'X...X', 'X...X', '.XXX.'],
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGBA pixels, row by row, into a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      rows,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A rounded brand-coloured tile with "KIVO" centred on it in white blocks. */
function drawMark(width: number, height: number, cell: number, radius: number): Buffer {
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
  return encodePng(width, height, pixels);
}

if (require.main === module) {
  const assets = join(__dirname, '..', 'assets');
  writeFileSync(
    join(assets, '945B3AA0-E8D1-4D82-B45C-24E95EF46763.png'),
    drawMark(320, 160, 12, 24),
  );
  // Twice the size it is shown at (85 by 43), for sharp edges on dense screens.
  writeFileSync(join(assets, 'KIVO-Avatar-85-43.png'), drawMark(170, 86, 6, 12));
}
