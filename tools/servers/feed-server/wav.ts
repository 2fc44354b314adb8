// Short generated tones standing in for the audio version of a programme.

export const WAV_SAMPLE_RATE = 8000;
const HEADER_BYTES = 44;

export function wavByteLength(seconds: number, sampleRate = WAV_SAMPLE_RATE): number {
  return HEADER_BYTES + Math.round(seconds * sampleRate) * 2;
}

/**
 * Mono 16-bit PCM: a tone at `frequency` with one soft overtone that pulses once a second,
 * faded in and out so that start and end do not click.
 */
export function renderTone(
  frequency: number,
  seconds: number,
  sampleRate = WAV_SAMPLE_RATE,
): Buffer {
  if (!(frequency > 0) || !(seconds > 0) || !Number.isInteger(sampleRate) || sampleRate < 1) {
    throw new RangeError('bad tone parameters');
  }
  const samples = Math.round(seconds * sampleRate);
  const out = Buffer.alloc(HEADER_BYTES + samples * 2);
  wavHeader(samples, sampleRate).copy(out);
  for (let i = 0; i < samples; i++) {
    out.writeInt16LE(toneSample(i, frequency, samples, sampleRate), HEADER_BYTES + i * 2);
  }
  return out;
}

/** The 44-byte header of a mono 16-bit PCM file of `samples` samples. */
export function wavHeader(samples: number, sampleRate = WAV_SAMPLE_RATE): Buffer {
  const dataBytes = samples * 2;
  const out = Buffer.alloc(HEADER_BYTES);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'latin1');
  out.write('fmt ', 12, 'latin1');
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // block align
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(dataBytes, 40);
  return out;
}

/** Sample `i` of the tone of `samples` samples: any part of it can be made on its own. */
export function toneSample(
  i: number,
  frequency: number,
  samples: number,
  sampleRate = WAV_SAMPLE_RATE,
): number {
  const fade = Math.min(samples / 2, sampleRate * 0.05);
  const t = i / sampleRate;
  const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
  const pulse = 0.75 + 0.25 * Math.cos(2 * Math.PI * t);
  const wave =
    Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(2 * Math.PI * 2 * frequency * t);
  return Math.round((wave / 1.3) * envelope * pulse * 0.5 * 32767);
}

export const WAV_HEADER_BYTES = HEADER_BYTES;
