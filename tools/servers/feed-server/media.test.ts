/*
 * Checks the generated pictures and sounds, and the parsing of range headers, without a server.
 * PNG files are read back by a small decoder kept here: `readChunks` verifies the container and
 * `decodePng` undoes the row filters, so pixels can be compared with what went in. WAV files are
 * checked field by field at their fixed header offsets, then by counting the cycles of the sound.
 */
import { inflateSync } from 'node:zlib';

import { renderThumbnail, THUMB_HEIGHT, THUMB_WIDTH } from './thumbnails';
import { crc32, encodePng, PNG_SIGNATURE } from '../../generators/png';
import { parseRange } from './server';
import { renderTone, WAV_SAMPLE_RATE, wavByteLength } from './wav';

interface Chunk {
  type: string;
  data: Buffer;
}

/** Splits a PNG into chunks, checking every checksum on the way. */
function readChunks(png: Buffer): Chunk[] {
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  const chunks: Chunk[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 bytes plus the data's length further on.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    // The checksum covers the type and data but not the length. `crc32` leaves out the final
    // inversion, so it is done here, and `>>> 0` makes the signed result of `^` comparable with
    // the unsigned number read.
    expect((crc32(typeAndData) ^ 0xffffffff) >>> 0).toBe(png.readUInt32BE(at + 8 + length));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
    });
    at += 12 + length;
  }
  return chunks;
}

/** Decodes the images this writer makes, RGB or RGBA (every filter type is handled but Paeth). */
function decodePng(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  const chunks = readChunks(png);
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const colourType = header[9];
  expect([2, 6]).toContain(colourType);
  // Bit depth 8, the colour type, then zero for compression, filter method and interlacing: the
  // decoding below relies on whole bytes and rows in plain order.
  expect([...header.subarray(8)]).toEqual([8, colourType, 0, 0, 0]);
  const channels = colourType === 6 ? 4 : 3;
  const raw = inflateSync(chunks[1].data);
  const stride = width * channels;
  // Every row is preceded by one byte that names its filter, hence the `+ 1`.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // Filter 4 (Paeth) has no entry in the predictor table below, so it must stop here.
    if (filter > 3) throw new Error(`unexpected filter ${filter} in row ${y}`);
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The same channel of the pixel before, not the byte before; outside the image the
      // neighbours count as 0.
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      // Indexed by filter: none, left, up, average. The sum wraps at 256, so a stored 250 with a
      // predictor of 10 gives 4.
      const predictor = [0, left, up, (left + up) >> 1][filter];
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

describe('PNG writer', () => {
  it('computes the standard CRC-32', () => {
    // 0xcbf43926 is the well-known check value of CRC-32 for these nine digits.
    expect((crc32(Buffer.from('123456789')) ^ 0xffffffff) >>> 0).toBe(0xcbf43926);
  });

  it.each([3, 4] as const)(
    'round-trips the pixels of an odd-sized image (%i channels)',
    (channels) => {
      const width = 3;
      const height = 2;
      // Starts 13, 110, 207, 48, so neighbouring bytes differ and swapped channels or shifted rows
      // would show.
      const pixels = Uint8Array.from(
        { length: width * height * channels },
        (_, i) => (i * 97 + 13) & 0xff,
      );
      const decoded = decodePng(encodePng(width, height, pixels, channels));
      expect(decoded).toEqual({ width, height, pixels });
    },
  );

  it('rejects pixel data that does not match the size', () => {
    // A 2x2 image needs 12 bytes in three channels and 16 in four, so 11 and then 12 are too few.
    // The zero width is refused although its empty data has the matching length.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(RangeError);
    expect(() => encodePng(2, 2, new Uint8Array(12), 4)).toThrow(RangeError);
    expect(() => encodePng(0, 2, new Uint8Array(0))).toThrow(RangeError);
  });

  it('draws thumbnails of the fixed size whose colours follow the name', () => {
    const a = decodePng(renderThumbnail('video-KV000001'));
    expect([a.width, a.height]).toEqual([THUMB_WIDTH, THUMB_HEIGHT]);
    expect(renderThumbnail('video-KV000001')).toEqual(renderThumbnail('video-KV000001'));
    const b = decodePng(renderThumbnail('video-KV000002'));
    expect(Buffer.from(b.pixels).equals(Buffer.from(a.pixels))).toBe(false);
    // Not a flat fill: the corners differ.
    expect([...a.pixels.subarray(0, 3)]).not.toEqual([...a.pixels.subarray(a.pixels.length - 3)]);
  });
});

describe('WAV tone', () => {
  it('writes a mono 16-bit PCM header that matches its data', () => {
    const wav = renderTone(440, 2);
    expect(wav.length).toBe(wavByteLength(2));
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    // The RIFF size counts what follows it, so the first 8 bytes are left out.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('latin1', 8, 16)).toBe('WAVEfmt ');
    expect(wav.readUInt16LE(20)).toBe(1); // PCM
    expect(wav.readUInt16LE(22)).toBe(1); // mono
    expect(wav.readUInt32LE(24)).toBe(WAV_SAMPLE_RATE);
    expect(wav.readUInt32LE(28)).toBe(WAV_SAMPLE_RATE * 2);
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.toString('latin1', 36, 40)).toBe('data');
    expect(wav.readUInt32LE(40)).toBe(2 * WAV_SAMPLE_RATE * 2);
  });

  it('sounds at the asked pitch, fading in from silence', () => {
    const wav = renderTone(500, 1);
    // The samples start after the 44-byte header, two bytes each.
    const samples = Array.from({ length: WAV_SAMPLE_RATE }, (_, i) => wav.readInt16LE(44 + i * 2));
    expect(samples[0]).toBe(0);
    expect(Math.max(...samples)).toBeGreaterThan(8000);
    // Upward zero crossings count the cycles of the fundamental.
    let crossings = 0;
    // A crossing needs a negative sample followed by one at or above zero, so resting on zero is
    // not counted twice. One second at 500 Hz gives about 500, with 5 either way for the ends.
    for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 && samples[i] >= 0) crossings++;
    expect(crossings).toBeGreaterThanOrEqual(495);
    expect(crossings).toBeLessThanOrEqual(505);
  });

  it.each([
    [0, 1],
    [440, 0],
    [Number.NaN, 1],
  ])('rejects frequency %p for %p seconds', (frequency, seconds) => {
    expect(() => renderTone(frequency, seconds)).toThrow(RangeError);
  });
});

describe('parseRange', () => {
  // `undefined` means there is no single usable range, which `serveLongTone` answers with the
  // whole file; 'unsatisfiable' means a proper range that selects no byte, answered with 416. Ends
  // past the file are cut back: the last 5000 of 1000 bytes are bytes 0 to 999.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-200', { start: 800, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['BYTES = 5 - 9', { start: 5, end: 9 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-5', undefined],
    ['bytes=0-1,5-9', undefined],
    ['items=0-9', undefined],
    ['bytes=-', undefined],
    [undefined, undefined],
  ])('%p of a 1000-byte file gives %p', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
