import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder over HTTP on loopback. Paths that name no file get index.html, as a
 * single-page app expects; paths that climb out of the folder are refused.
 */
export async function serveStatic(
  root: string,
  options: {
    port?: number;
    host?: string;
    /** Rewrites the text of scripts and pages before they are served. */
    rewrite?: (path: string, text: string) => string;
  } = {},
): Promise<StaticServer> {
  const rewritten = new Map<string, Promise<Buffer>>();
  const rewrite = options.rewrite;
  const textual = (file: string) => ['.js', '.html', '.css', '.json'].includes(extname(file));
  const base = resolve(root);
  const index = join(base, 'index.html');

  async function fileFor(urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const candidate = normalize(join(base, decoded));
    if (candidate !== base && !candidate.startsWith(base + sep)) return null;
    try {
      if ((await stat(candidate)).isFile()) return candidate;
    } catch {
      // not there: fall back to the app page
    }
    return extname(decoded) === '' || decoded.endsWith('.html') ? index : null;
  }

  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    void fileFor(path).then(
      (file) => {
        if (file === null) {
          response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
          return;
        }
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        if (request.method === 'HEAD') {
          response.end();
          return;
        }
        if (rewrite && textual(file)) {
          let body = rewritten.get(file);
          if (!body) {
            body = readFile(file, 'utf8').then((text) => Buffer.from(rewrite(file, text)));
            rewritten.set(file, body);
          }
          body.then(
            (bytes) => response.end(bytes),
            () => response.destroy(),
          );
          return;
        }
        createReadStream(file)
          .on('error', () => response.destroy())
          .pipe(response);
      },
      () => response.writeHead(500).end(),
    );
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
