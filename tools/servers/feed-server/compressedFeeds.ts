// Feeds compressed as the hosts that serve real feeds send them: brotli or gzip when the
// request asks for it, at the effort such hosts spend on text compressed as it is asked for.
import type { IncomingMessage } from 'node:http';

import { chooseEncoding, compress, type Compressed } from '../compression';

export interface EncodedBody {
  body: Buffer;
  /** Content-Encoding (when compressed) and Vary. */
  headers: Record<string, string>;
}

/** Each body is compressed once per encoding, the first time it is asked for. */
export class FeedCompression {
  private readonly _encoded = new WeakMap<Buffer, Map<Compressed, Promise<Buffer>>>();

  constructor(private readonly _enabled: boolean) {}

  /** Starts compressing bodies that will be asked for, so the first answer does not wait. */
  warm(bodies: Iterable<Buffer>): void {
    if (!this._enabled) return;
    for (const body of bodies) {
      for (const encoding of ['br', 'gzip'] as const)
        this._compressed(body, encoding).catch(() => {});
    }
  }

  /** The body as the request accepts it. */
  async encode(req: IncomingMessage, body: Buffer): Promise<EncodedBody> {
    if (!this._enabled) return { body, headers: {} };
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const headers: Record<string, string> = { Vary: 'Accept-Encoding' };
    if (encoding === 'identity') return { body, headers };
    headers['Content-Encoding'] = encoding;
    return { body: await this._compressed(body, encoding), headers };
  }

  private _compressed(body: Buffer, encoding: Compressed): Promise<Buffer> {
    let known = this._encoded.get(body);
    if (!known) {
      known = new Map();
      this._encoded.set(body, known);
    }
    let bytes = known.get(encoding);
    if (!bytes) {
      bytes = compress(body, encoding, 'fast');
      bytes.catch(() => known.delete(encoding));
      known.set(encoding, bytes);
    }
    return bytes;
  }
}
