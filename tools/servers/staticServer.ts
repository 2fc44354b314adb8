import { createHash } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import { chooseEncoding, compress, type Compressed } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
};

/** Text, which shrinks to a fraction; pictures, sound and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg']);
/** The files whose text the rewrite option may change (all of them compressible). */
const REWRITABLE = new Set(['.js', '.html', '.css', '.json']);

/**
 * The exporter names scripts and assets after a hash of their content
 * (`index-<32 hex>.js`, `logo.<32 hex>.png`): a new build gives new names.
 */
export const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The most a request's head may hold: addresses carry a programme's or a playlist's title,
 * and Node's default (16 KB) answers 431 long before a browser gives up on an address.
 */
export const MAX_HEADER_BYTES = 1024 * 1024;

interface Body {
  bytes: Buffer;
  /** False when the rewrite changed the file, so its hashed name no longer names it. */
  asExported: boolean;
  etag: string;
}

interface Cached {
  version: string;
  body: Promise<Body>;
  encoded: Map<Compressed, Promise<Buffer>>;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder over HTTP on loopback. Paths that name no file get index.html, as a
 * single-page app expects; paths that climb out of the folder are refused. Text goes out
 * compressed when the client accepts it, and files with hashed names may be kept forever.
 */
export async function serveStatic(
  root: string,
  options: {
    port?: number;
    host?: string;
    /** Rewrites the text of scripts and pages before they are served. */
    rewrite?: (path: string, text: string) => string;
    /** Headers for every answer: `file` is the file served, null when none is. */
    headers?: (file: string | null) => OutgoingHttpHeaders;
    /** Serves only these paths of the folder (e.g. "/player-host.html"), nothing else. */
    only?: readonly string[];
  } = {},
): Promise<StaticServer> {
  const rewrite = options.rewrite;
  const base = resolve(root);
  const index = join(base, 'index.html');
  // The latest version (size and time) of each file read: an edited file is read again.
  const cache = new Map<string, Cached>();

  async function fileFor(urlPath: string): Promise<{ file: string; stats: Stats } | null> {
    if (options.only && !options.only.includes(urlPath)) return null;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const candidate = normalize(join(base, decoded));
    if (candidate !== base && !candidate.startsWith(base + sep)) return null;
    const found = await stat(candidate).catch(() => null);
    if (found?.isFile()) return { file: candidate, stats: found };
    // not there: a route of the app gets the app page
    if (extname(decoded) !== '' && !decoded.endsWith('.html')) return null;
    return { file: index, stats: await stat(index) };
  }

  function cached(file: string, stats: Stats): Cached {
    const version = `${stats.size}:${stats.mtimeMs}`;
    const known = cache.get(file);
    if (known?.version === version) return known;
    const body = readFile(file).then((original) => {
      const rewritable = rewrite !== undefined && REWRITABLE.has(extname(file));
      const bytes = rewritable ? Buffer.from(rewrite(file, original.toString('utf8'))) : original;
      const etag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
      return { bytes, asExported: bytes.equals(original), etag };
    });
    const entry: Cached = { version, body, encoded: new Map() };
    body.catch(() => cache.delete(file));
    cache.set(file, entry);
    return entry;
  }

  function encode(entry: Cached, body: Body, encoding: Compressed, file: string): Promise<Buffer> {
    let bytes = entry.encoded.get(encoding);
    if (!bytes) {
      // A file with a hashed name never changes: it gets brotli's best quality, once, in
      // the background from the start. Others may be read again, so less effort.
      const effort = HASHED_NAME.test(basename(file)) ? 'best' : 'good';
      bytes = compress(body.bytes, encoding, effort);
      bytes.catch(() => entry.encoded.delete(encoding));
      entry.encoded.set(encoding, bytes);
    }
    return bytes;
  }

  // The best compression of the hashed files takes seconds: it starts now, one file at a
  // time, rather than at a browser's first ask.
  async function warm(): Promise<void> {
    const names = await readdir(base, { recursive: true }).catch(() => [] as string[]);
    for (const name of names) {
      const file = join(base, name);
      if (!COMPRESSIBLE.has(extname(file)) || !HASHED_NAME.test(basename(file))) continue;
      if (options.only && !options.only.includes(`/${name.split(sep).join('/')}`)) continue;
      const stats = await stat(file).catch(() => null);
      if (!stats?.isFile()) continue;
      const entry = cached(file, stats);
      await entry.body.then((body) => encode(entry, body, 'br', file)).catch(() => undefined);
    }
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const found = await fileFor(path);
    if (found === null) {
      response
        .writeHead(404, { ...options.headers?.(null), 'Content-Type': 'text/plain' })
        .end('Not found');
      return;
    }
    const { file, stats } = found;
    const extension = extname(file);
    const hashed = HASHED_NAME.test(basename(file));
    const headers: OutgoingHttpHeaders = {
      ...options.headers?.(file),
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
    };
    if (!COMPRESSIBLE.has(extension)) {
      headers['Cache-Control'] = hashed ? IMMUTABLE : 'no-cache';
      headers['Content-Length'] = stats.size;
      response.writeHead(200, headers);
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
      return;
    }

    const entry = cached(file, stats);
    const body = await entry.body;
    // A hashed name only vouches for the exported bytes; anything else is checked each time.
    headers['Cache-Control'] = hashed && body.asExported ? IMMUTABLE : 'no-cache';
    headers.ETag = body.etag;
    headers.Vary = 'Accept-Encoding';
    let bytes = body.bytes;
    const accept = request.headers['accept-encoding'];
    const encoding = chooseEncoding(accept);
    if (encoding !== 'identity') {
      bytes = await encode(entry, body, encoding, file);
      headers['Content-Encoding'] = encoding;
      // one tag per representation, as caches compare them byte for byte
      headers.ETag = `${body.etag.slice(0, -1)}-${encoding}"`;
    }
    const known = (request.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
    if (known.includes(headers.ETag)) {
      delete headers['Content-Type'];
      response.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = bytes.length;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : bytes);
  }

  const server: Server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, options.headers?.(null)).end();
      return;
    }
    answer(request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else response.writeHead(500, options.headers?.(null)).end();
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  void warm();
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
