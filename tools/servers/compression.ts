// Content encodings as the servers here answer with them: the choice by the request's
// Accept-Encoding, and the compressors.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';
export type Compressed = Exclude<Encoding, 'identity'>;

/**
 * The encoding to answer an Accept-Encoding header with: brotli before gzip, both only
 * when the client accepts them (an explicit `q=0` refuses, `*` accepts what it does not
 * name), else the plain bytes. A header sent more than once counts as one list.
 */
export function chooseEncoding(header: string | readonly string[] | undefined): Encoding {
  const weights = new Map<string, number>();
  const list = typeof header === 'string' ? header : (header ?? []).join(',');
  for (const part of list.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzipWeight = weightOf('gzip');
  if (br > 0 && br >= gzipWeight) return 'br';
  if (gzipWeight > 0) return 'gzip';
  return 'identity';
}

/**
 * How hard to compress: `best` for files compressed once and kept (brotli 11, gzip 9);
 * `good` for files that may be read again (brotli 9: within a tenth of the best size in a
 * tenth of its time); `fast` for what is compressed as it is asked for, as hosts that serve
 * feeds do (brotli 5, gzip 6: most of the gain at a fraction of the time).
 */
export type Effort = 'best' | 'good' | 'fast';

const BROTLI_QUALITY: Record<Effort, number> = { best: 11, good: 9, fast: 5 };
const GZIP_LEVEL: Record<Effort, number> = { best: 9, good: 9, fast: 6 };

/** The bytes in the given encoding. */
export function compress(bytes: Buffer, encoding: Compressed, effort: Effort): Promise<Buffer> {
  if (encoding === 'gzip') return promisify(gzip)(bytes, { level: GZIP_LEVEL[effort] });
  return promisify(brotliCompress)(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY[effort],
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}
