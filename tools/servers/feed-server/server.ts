// Loopback HTTP server for the sample catalogue: the five feeds, thumbnails, audio, and
// fault switches that let tests break any feed on purpose.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  FEED_KINDS,
  FEED_PATHS,
  generateCatalogue,
  renderFeed,
  type Catalogue,
  type FeedKind,
} from './catalogue';
import { MAX_HEADER_BYTES } from '../staticServer';
import { FeedCompression } from './compressedFeeds';
import { longToneOf, serveLongTone, withLongTones } from './longTones';
import { renderThumbnail } from './thumbnails';
import { renderTone } from './wav';

export { FEED_KINDS, FEED_PATHS, generateCatalogue, renderFeed };
export type { Catalogue, FeedKind } from './catalogue';

export interface FeedFault {
  /** Answer with this status (body as usual unless `body` is given). */
  status?: number;
  /** Replace the Content-Type; null sends none. */
  contentType?: string | null;
  /** Replace the body bytes (a string is sent as UTF-8). */
  body?: string | Uint8Array;
  /** Wait before answering. */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
}

export interface FeedServerOptions {
  host?: string;
  port?: number;
  seed?: number;
  videos?: number;
  /** Enables POST /__control/fault and GET /__control/requests. */
  control?: boolean;
  /** Origin written into media addresses when clients reach the server by another name. */
  publicUrl?: string;
  /**
   * False: media is always sent whole with 200 and no Accept-Ranges, as servers that do
   * not answer byte ranges do (a player then cannot seek into what it has not loaded).
   */
  ranges?: boolean;
  /** False: feeds are always sent as they are, whatever the request's Accept-Encoding. */
  compression?: boolean;
  /** True: a share of the programmes serve tones of minutes (`longTones.ts`). */
  longTones?: boolean;
}

export interface RequestRecord {
  path: string;
  at: number;
  method: string;
}

export interface FeedServer {
  /** 'http://127.0.0.1:PORT' (no trailing slash). */
  url: string;
  catalogue: Catalogue;
  setFault(feed: FeedKind, fault: FeedFault | undefined): void;
  /** Every request received, in order. */
  requests: RequestRecord[];
  close(): Promise<void>;
}

export const FEED_CONTENT_TYPE = 'text/xml; charset=UTF-8';
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
/**
 * 1 << 20 is 1,048,576 bytes. A control body of exactly that size is still read, because readBody
 * gives up only when the sum goes above it.
 */
const MAX_CONTROL_BODY = 1 << 20;
/**
 * 2 ** 31 - 1 (2,147,483,647 ms) is the longest delay setTimeout can hold. Node cuts a longer one
 * to 1 ms, so a huge delay would answer almost at once.
 */
const MAX_DELAY = 2 ** 31 - 1;

/**
 * A checked fault in the form serveFeed reads. hasContentType keeps "not given" apart from "send
 * none": {} stores false and the feed keeps its usual type, while { contentType: null } stores
 * true with null and the header is left out.
 */
interface StoredFault {
  status?: number;
  hasContentType: boolean;
  contentType: string | null;
  body?: Buffer;
  delayMs: number;
  drop: boolean;
}

/**
 * Takes unknown because feed names also come from control JSON. The cast to string[] is needed
 * since includes on the narrower list would refuse a plain string.
 */
export function isFeedName(value: unknown): value is FeedKind {
  return typeof value === 'string' && (FEED_KINDS as readonly string[]).includes(value);
}

/** Checks a fault up front so that a bad one fails where it is set, not inside a response. */
export function checkFault(fault: FeedFault): StoredFault {
  const { status, contentType, body, delayMs, drop } = fault;
  // 1xx codes are refused because they are interim answers, after which a client goes on waiting
  // for the final one. isInteger also turns away NaN, fractions and numeric strings such as "404".
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw new RangeError(`status must be an integer from 200 to 599, not ${String(status)}`);
  }
  if (contentType !== undefined && contentType !== null) {
    // A header value with control characters would let a fault inject headers.
    if (typeof contentType !== 'string' || /[^\t\x20-\x7e]/.test(contentType)) {
      throw new TypeError('contentType must be printable ASCII text or null');
    }
  }
  if (body !== undefined && typeof body !== 'string' && !(body instanceof Uint8Array)) {
    throw new TypeError('body must be a string or bytes');
  }
  if (
    delayMs !== undefined &&
    !(Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY)
  ) {
    throw new RangeError(`delayMs must be a number of milliseconds, not ${String(delayMs)}`);
  }
  if (drop !== undefined && typeof drop !== 'boolean')
    throw new TypeError('drop must be true or false');
  // The outer Buffer.from copies a byte array, so a caller that changes its array later does not
  // change the stored fault. A body of no bytes stays a body, since the test is for undefined
  // only.
  return {
    status,
    hasContentType: contentType !== undefined,
    contentType: contentType ?? null,
    body:
      body === undefined
        ? undefined
        : Buffer.from(typeof body === 'string' ? Buffer.from(body, 'utf8') : body),
    delayMs: delayMs ?? 0,
    drop: drop ?? false,
  };
}

/** A small least-recently-used cache for generated media. */
class MediaCache {
  /**
   * A Map iterates in insertion order, so the first key is the entry unused for longest.
   */
  private readonly entries = new Map<string, Buffer>();
  constructor(private readonly limit: number) {}

  /**
   * A hit is removed and put back at the end, which marks it as newest; a miss is made first and
   * then pushes out the oldest. With a limit of 2, asking for a, b, a, c leaves a and c: the
   * second a moves behind b, so c evicts b. If make throws, the cache is unchanged.
   */
  get(key: string, make: () => Buffer): Buffer {
    let value = this.entries.get(key);
    if (value) {
      this.entries.delete(key);
    } else {
      value = make();
      if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.set(key, value);
    return value;
  }
}

/**
 * Both ends are inclusive, as in the HTTP headers: 0 to 99 is 100 bytes.
 */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a Range header for one range of a `size`-byte file: the range, 'unsatisfiable', or
 * undefined when the header is absent, malformed or asks for several ranges (then the whole
 * file is sent, which the HTTP rules allow).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  // A list such as "bytes=0-99,200-299" does not match because of its comma, and so gets the whole
  // file.
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  // No first number means the last N bytes: "bytes=-500" of a 2000-byte file gives 1500 to 1999. A
  // suffix longer than the file is held at 0 and gives all of it.
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  // Compares the end as written, not the clamped one. For "bytes=2500-3000" of 2000 bytes the
  // clamped end is 1999, below the start, yet the header is well formed and must reach the
  // unsatisfiable case below; only something like "bytes=5-2" is malformed.
  if (match[2] !== '' && Number(match[2]) < start) return undefined;
  // Also catches an empty file, where no start can be inside.
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
 * [::1].
 */
function formatHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The tag depends on the bytes alone, so the same picture or tone keeps its tag across restarts.
 * The double quotes belong to the value, which lets serveMedia compare it directly with If-Range.
 */
function etagOf(bytes: Buffer): string {
  return `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 16)}"`;
}

const FEED_BY_PATH = new Map<string, FeedKind>(FEED_KINDS.map((name) => [FEED_PATHS[name], name]));

/** What the server answers with, made once its address is known (media links hold it). */
interface Content {
  catalogue: Catalogue;
  feeds: Map<FeedKind, Buffer>;
  thumbNames: Set<string>;
  videosById: Map<string, Catalogue['videos'][number]>;
}

/** One running server's state. */
interface Site {
  control: boolean;
  ranges: boolean;
  longTones: boolean;
  faults: Map<FeedKind, StoredFault>;
  requests: RequestRecord[];
  /** Delays under way, cleared when the server closes. */
  timers: Set<NodeJS.Timeout>;
  thumbs: MediaCache;
  tones: MediaCache;
  compression: FeedCompression;
  /** Settles with the content; requests that come before it wait. */
  content: Promise<Content>;
}

/**
 * Renders each feed once, so requests share the same bytes until a fault replaces them. The
 * collected thumbnail names limit which pictures handle will draw; other names end in 404.
 */
function makeContent(catalogue: Catalogue): Content {
  const thumbNames = new Set<string>();
  // Anchored at the end only, because the addresses in the catalogue begin with the media base.
  const thumbPattern = /\/thumbs\/([A-Za-z0-9_-]+)\.png$/;
  for (const entry of [...catalogue.videos, ...catalogue.features, ...catalogue.playlists]) {
    const name = thumbPattern.exec(entry.thumbnailUrl)?.[1];
    if (name) thumbNames.add(name);
  }
  return {
    catalogue,
    feeds: new Map(
      FEED_KINDS.map((name) => [name, Buffer.from(renderFeed(name, catalogue), 'utf8')]),
    ),
    thumbNames,
    videosById: new Map(catalogue.videos.map((v) => [v.kivoId, v])),
  };
}

/**
 * Replaces the feed's whole fault and does not merge with the one before. checkFault runs before
 * the map is touched, so a fault that is refused leaves the earlier one in force.
 */
function setFault(site: Site, feed: FeedKind, fault: FeedFault | undefined): void {
  if (!isFeedName(feed)) throw new RangeError(`unknown feed ${String(feed)}`);
  if (fault === undefined) site.faults.delete(feed);
  else site.faults.set(feed, checkFault(fault));
}

/**
 * Each timer is registered so that close can cancel it. A cancelled wait never resolves: its
 * request simply goes no further, and its connection is destroyed by the same close.
 */
function wait(site: Site, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      site.timers.delete(timer);
      resolve();
    }, ms);
    site.timers.add(timer);
  });
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string | number>,
  body: Buffer,
): void {
  // The client may have gone away during a delay or another await.
  if (res.destroyed) return;
  // These two statuses carry no body by definition, so no length is announced. A fault with status
  // 204 therefore drops the feed's bytes too.
  const noBody = status === 204 || status === 304;
  // HEAD gets the Content-Length that GET would have, with the bytes themselves held back below.
  res.writeHead(status, noBody ? headers : { ...headers, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' || noBody ? undefined : body);
}

function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  send(req, res, status, { 'Content-Type': 'text/plain; charset=UTF-8' }, Buffer.from(text));
}

function sendMethodNotAllowed(req: IncomingMessage, res: ServerResponse, allow: string): void {
  send(
    req,
    res,
    405,
    { Allow: allow, 'Content-Type': 'text/plain; charset=UTF-8' },
    Buffer.from('Method not allowed\n'),
  );
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown) {
  send(
    req,
    res,
    status,
    { 'Content-Type': 'application/json' },
    Buffer.from(JSON.stringify(value)),
  );
}

async function serveFeed(
  site: Site,
  content: Content,
  name: FeedKind,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Read once, before the wait: a fault set or cleared during the delay affects later requests,
  // not this one.
  const fault = site.faults.get(name);
  if (fault && fault.delayMs > 0) await wait(site, fault.delayMs);
  // Comes after the delay, so delayMs together with drop holds the connection open for that time
  // and then cuts it.
  if (fault?.drop) {
    req.socket.destroy();
    return;
  }
  const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
  const contentType = fault?.hasContentType ? fault.contentType : FEED_CONTENT_TYPE;
  if (contentType !== null) headers['Content-Type'] = contentType;
  // A fault's body goes through the same encoding step as the real feed. The feed lookup cannot
  // miss, as makeContent fills the map from FEED_KINDS.
  const encoded = await site.compression.encode(req, fault?.body ?? content.feeds.get(name)!);
  send(req, res, fault?.status ?? 200, { ...headers, ...encoded.headers }, encoded.body);
}

/** Sends a picture or a sound, whole or (when `ranges`) the one range asked for. */
function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  contentType: string,
  cacheControl: string,
  ranges: boolean,
): void {
  const etag = etagOf(bytes);
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    ETag: etag,
  };
  // The Range header is not even read here, so a player asking for a part gets the full file with
  // 200.
  if (!ranges) return send(req, res, 200, headers, bytes);
  headers['Accept-Ranges'] = 'bytes';
  // If-Range asks for the part only if the file is still the one the client knows. On another tag,
  // or a date, the whole file is sent so that pieces of two versions are not joined.
  const ifRange = req.headers['if-range'];
  const range =
    ifRange === undefined || ifRange === etag
      ? parseRange(req.headers.range, bytes.length)
      : undefined;
  if (range === 'unsatisfiable') {
    const unsatisfiable = { ...headers, 'Content-Range': `bytes */${bytes.length}` };
    send(req, res, 416, unsatisfiable, Buffer.alloc(0));
  } else if (range) {
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${bytes.length}`;
    // subarray leaves out its end index while the range includes it, hence the + 1: 0 to 99
    // becomes subarray(0, 100). send then takes Content-Length from the part, not the file.
    send(req, res, 206, headers, bytes.subarray(range.start, range.end + 1));
  } else {
    send(req, res, 200, headers, bytes);
  }
}

/** The request's body, or undefined once it passes the size a control request may have. */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Resolving early lets the caller answer without waiting for the rest of the upload. A later
      // resolve has no effect on a settled promise.
      if (size > MAX_CONTROL_BODY) {
        req.pause();
        resolve(undefined);
      } else chunks.push(chunk);
    });
    // Chunks are joined before decoding, so a UTF-8 character split between two of them survives.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The control endpoint: GET /__control/requests, POST /__control/fault. */
async function serveControl(
  site: Site,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (path === '/__control/requests') {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendMethodNotAllowed(req, res, 'GET, HEAD');
    }
    // The list includes this very request, because handle records it before coming here.
    return sendJson(req, res, 200, site.requests);
  }
  if (path !== '/__control/fault') return sendText(req, res, 404, 'Not found\n');
  if (req.method !== 'POST') return sendMethodNotAllowed(req, res, 'POST');
  const raw = await readBody(req);
  if (raw === undefined) {
    // Part of the body is still unread on the connection, so it cannot be reused for another
    // request.
    res.setHeader('Connection', 'close');
    return sendJson(req, res, 413, { error: 'body too large' });
  }
  let fault: FeedFault | undefined;
  let feed: unknown;
  // Bad JSON, an unknown field and a value out of range all end as a 400 with the message, and the
  // feed keeps the fault it had.
  try {
    const parsed: unknown = JSON.parse(raw.toString('utf8'));
    ({ feed, fault } = faultFromJson(parsed));
    setFault(site, feed as FeedKind, fault);
  } catch (error) {
    return sendJson(req, res, 400, {
      error: error instanceof Error ? error.message : String(error),
    });
  }
  sendJson(req, res, 200, { feed, fault: fault === undefined ? null : describeFault(fault) });
}

async function handle(site: Site, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const target = req.url ?? '/';
  const path = target.split('?')[0].split('#')[0];
  // Recorded before anything is awaited or matched, so preflights and requests that end in 404 are
  // in the list as well, in order of arrival.
  site.requests.push({ path, at: Date.now(), method: req.method ?? '' });
  // Set on the response rather than passed to send, because writeHead merges them into whatever
  // answer follows, errors included.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Content-Type');
  // A preflight needs no catalogue, so it is answered before the wait for content. The header
  // names asked for are echoed back as allowed.
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    return send(req, res, 204, {}, Buffer.alloc(0));
  }
  const content = await site.content;
  const isRead = req.method === 'GET' || req.method === 'HEAD';

  // With control off these paths fall through to the 404 at the end, like any unknown path.
  if (site.control && path.startsWith('/__control/')) return serveControl(site, path, req, res);

  const feed = FEED_BY_PATH.get(path);
  if (feed) {
    if (!isRead) return sendMethodNotAllowed(req, res, 'GET, HEAD');
    return serveFeed(site, content, feed, req, res);
  }

  const thumb = /^\/thumbs\/([A-Za-z0-9_-]+)\.png$/.exec(path);
  if (thumb && content.thumbNames.has(thumb[1])) {
    if (!isRead) return sendMethodNotAllowed(req, res, 'GET, HEAD');
    const bytes = site.thumbs.get(thumb[1], () => renderThumbnail(thumb[1]));
    return serveMedia(req, res, bytes, 'image/png', 'public, max-age=86400', site.ranges);
  }

  const audio = /^\/audio\/([A-Za-z0-9_-]+)\.wav$/.exec(path);
  const video = audio ? content.videosById.get(audio[1]) : undefined;
  if (video) {
    if (!isRead) return sendMethodNotAllowed(req, res, 'GET, HEAD');
    const long = site.longTones ? longToneOf(video) : undefined;
    // Long tones bypass the tones cache, which holds whole files in memory.
    if (long) return serveLongTone(req, res, long, site.ranges);
    const bytes = site.tones.get(video.kivoId, () =>
      renderTone(video.audioFrequency, video.audioSeconds),
    );
    return serveMedia(req, res, bytes, 'audio/wav', 'no-cache', site.ranges);
  }

  sendText(req, res, 404, 'Not found\n');
}

/**
 * The error listener turns a failed bind, such as a port in use, into a rejection. It is taken off
 * on success; left on, it would swallow the first later server error by rejecting a settled
 * promise.
 */
function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Listens first and builds the catalogue second, because with port 0 the system picks the port and
 * the media links need it. Requests arriving in between wait on site.content in handle until
 * contentReady is called.
 */
export async function startFeedServer(options: FeedServerOptions = {}): Promise<FeedServer> {
  const host = options.host ?? DEFAULT_HOST;
  const port = options.port ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new RangeError(`bad port ${port}`);

  // The Promise executor runs at once, so this is assigned by the time the site object is
  // complete.
  let contentReady!: (content: Content) => void;
  const site: Site = {
    control: options.control ?? false,
    ranges: options.ranges ?? true,
    longTones: options.longTones ?? false,
    faults: new Map(),
    requests: [],
    timers: new Set(),
    thumbs: new MediaCache(1024),
    tones: new MediaCache(48),
    compression: new FeedCompression(options.compression ?? true),
    content: new Promise((resolve) => (contentReady = resolve)),
  };
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    handle(site, req, res).catch(() => {
      // Once headers are out the status cannot change, so cutting the connection is the only way
      // left to show the failure.
      if (!res.headersSent && !res.destroyed) sendText(req, res, 500, 'Internal error\n');
      else res.destroy();
    });
  });
  await listen(server, port, host);

  // The addresses inside the feeds hold the port, known only now.
  const url = `http://${formatHost(host)}:${(server.address() as AddressInfo).port}`;
  let catalogue: Catalogue;
  try {
    catalogue = generateCatalogue({
      seed: options.seed,
      videos: options.videos,
      mediaBase: options.publicUrl?.replace(/\/+$/, '') ?? url,
    });
    // Has to come before makeContent, which renders the feeds from this catalogue.
    if (site.longTones) catalogue = withLongTones(catalogue);
  } catch (error) {
    // The content promise will never settle now, so waiting requests are cut, and the port is
    // released before the error reaches the caller.
    server.close();
    server.closeAllConnections();
    throw error;
  }
  const content = makeContent(catalogue);
  // Given the same buffers that serveFeed later passes to encode, and called before the waiting
  // requests are let through.
  site.compression.warm(content.feeds.values());
  contentReady(content);

  let closing: Promise<void> | undefined;
  return {
    url,
    catalogue,
    setFault: (feed, fault) => setFault(site, feed, fault),
    requests: site.requests,
    close() {
      // Repeated calls share one promise, so closing twice is harmless.
      closing ??= new Promise<void>((resolve) => {
        for (const timer of site.timers) clearTimeout(timer);
        site.timers.clear();
        server.close(() => resolve());
        // server.close calls back only when its connections have ended; without this an open one,
        // such as a delayed request, could hold it up.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/** The fault of a control request: {feed, ...fault} or {feed, clear: true}; bytes as bodyBase64. */
export function faultFromJson(value: unknown): { feed: FeedKind; fault: FeedFault | undefined } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('expected a JSON object');
  }
  // What remains in rest must be known fault fields, so a misspelt one is reported and not
  // silently ignored.
  const { feed, clear, bodyBase64, ...rest } = value as Record<string, unknown>;
  if (!isFeedName(feed)) throw new RangeError(`unknown feed ${JSON.stringify(feed)}`);
  const known = new Set(['status', 'contentType', 'body', 'delayMs', 'drop']);
  const unknown = Object.keys(rest).filter((key) => !known.has(key));
  if (unknown.length > 0) throw new TypeError(`unknown fault fields: ${unknown.join(', ')}`);
  // Wins over fault fields sent along with it; their names were checked above, but their values
  // are not.
  if (clear === true) return { feed, fault: undefined };
  if (clear !== undefined && clear !== false) throw new TypeError('clear must be true or false');
  const fault = rest as FeedFault;
  if (bodyBase64 !== undefined) {
    if (typeof bodyBase64 !== 'string' || rest.body !== undefined) {
      throw new TypeError('bodyBase64 must be a string and cannot come with body');
    }
    fault.body = new Uint8Array(Buffer.from(bodyBase64, 'base64'));
  }
  // Called only for its errors; setFault builds the stored form from the same fault afterwards.
  checkFault(fault);
  return { feed, fault };
}

/**
 * Gives the body's size in place of its content. A string is counted in UTF-8 bytes, as it will be
 * sent, so "é" counts 2.
 */
function describeFault(fault: FeedFault): Record<string, unknown> {
  const { body, ...rest } = fault;
  return body === undefined
    ? rest
    : { ...rest, bodyBytes: typeof body === 'string' ? Buffer.byteLength(body) : body.length };
}
