// How fast the all-videos reader turns a decoded feed of 10,000 videos (about 15 MB) into
// its wrapper, against the same extraction done with general-purpose XML parsers, and
// against two floors: a bare charCodeAt pass over the text and the decoding of the bytes.
// Measured twice: interleaved in this process, and each alone in a fresh process.
import { execFileSync } from 'node:child_process';

import { Parser as Htmlparser2 } from 'htmlparser2';
import { XMLParser } from 'fast-xml-parser';
import { SaxesParser } from 'saxes';
// @ts-expect-error: txml ships types, but its package exports do not lead to them.
import { parse as untypedTxmlParse } from 'txml';

import { decodeUtf8, encodeUtf8 } from '../src/feeds/decoding';
import { readAllVideos } from '../src/feeds/readers';
import {
  cleanDescription,
  convertPubDate,
  filterNonAscii,
  normaliseSubCategory,
  upgradeAudioUrl,
} from '../src/feeds/textCleaning';
import { generateCatalogue, renderFeed } from '../tools/feed-server/catalogue';

const VIDEOS = 10_000;
const WARM_UP = 3;
const RUNS = 11;

interface Feed {
  text: string;
  bytes: Uint8Array;
}

function makeFeed(): Feed {
  const catalogue = generateCatalogue({
    seed: 1,
    videos: VIDEOS,
    mediaBase: 'https://media.kivo.tv',
  });
  const text = renderFeed('allvideos', catalogue);
  return { text, bytes: encodeUtf8(text) };
}

interface tNode {
  tagName: string;
  attributes: Record<string, string | null>;
  children: (tNode | string)[];
}
const txmlParse = untypedTxmlParse as (
  text: string,
  options: { keepWhitespace: boolean; noChildNodes: string[] },
) => (tNode | string)[];

// --- The same extraction with the libraries -------------------------------------------

/** What an item holds, gathered by a library: per child name its count, first text and attributes. */
interface Gathered {
  count: Map<string, number>;
  text: Map<string, string>;
  attrs: Map<string, Record<string, string>>;
  series: string[];
}

/** The 14 fields, with the same cleaning as the app's reader. */
function videoOf(g: Gathered) {
  const one = (name: string) => (g.count.get(name) === 1 ? (g.text.get(name) ?? '') : '');
  const attr = (name: string, key: string) => g.attrs.get(name)?.[key] ?? 'null';
  return {
    title: filterNonAscii(one('title')),
    kivoId: one('kivo:id'),
    description: cleanDescription(one('description')),
    keywords: one('kivo:keywords'),
    thumbnailUrl: attr('media:thumbnail', 'url'),
    pubDate: convertPubDate(one('pubDate')) ?? '',
    videoUrl: attr('kivo:yturl', 'url'),
    videoViews: one('kivo:views'),
    videoLength: one('kivo:length'),
    audioUrl: upgradeAudioUrl(attr('kivo:audiourl', 'url')),
    audioLength: attr('kivo:audiourl', 'length'),
    series: g.series,
    primaryCategory: one('kivo:primarycategory'),
    subCategory:
      (g.count.get('kivo:subcategory') ?? 0) > 0
        ? normaliseSubCategory(g.text.get('kivo:subcategory') ?? '')
        : '',
  };
}

type Video = ReturnType<typeof videoOf>;

function newGathered(): Gathered {
  return { count: new Map(), text: new Map(), attrs: new Map(), series: [] };
}

/** Event-driven gathering shared by the two streaming parsers. */
class Gatherer {
  readonly videos: Video[] = [];
  private depth = 0;
  private itemDepth = -1;
  private item: Gathered | undefined;
  private child: string | undefined;
  private childText = '';
  private seriesDepth = -1;
  private seriesText = '';

  open(name: string, attrs: Record<string, string>): void {
    this.depth++;
    if (name === 'item' && this.item === undefined) {
      this.item = newGathered();
      this.itemDepth = this.depth;
      return;
    }
    const item = this.item;
    if (!item) return;
    if (this.depth === this.itemDepth + 1) {
      const count = (item.count.get(name) ?? 0) + 1;
      item.count.set(name, count);
      if (count === 1) {
        item.attrs.set(name, attrs);
        this.child = name;
        this.childText = '';
      }
    }
    if (name === 'kivo:series' && this.seriesDepth < 0) {
      this.seriesDepth = this.depth;
      this.seriesText = '';
    }
  }

  text(text: string): void {
    if (this.child !== undefined) this.childText += text;
    if (this.seriesDepth >= 0) this.seriesText += text;
  }

  close(): void {
    const item = this.item;
    if (item) {
      if (this.depth === this.seriesDepth) {
        item.series.push(this.seriesText);
        this.seriesDepth = -1;
      }
      if (this.depth === this.itemDepth + 1 && this.child !== undefined) {
        item.text.set(this.child, this.childText);
        this.child = undefined;
      }
      if (this.depth === this.itemDepth) {
        this.videos.push(videoOf(item));
        this.item = undefined;
      }
    }
    this.depth--;
  }
}

function withSaxes(text: string): Video[] {
  const gatherer = new Gatherer();
  const parser = new SaxesParser();
  // saxes fails on undeclared entities; the feeds keep them as written.
  parser.ENTITIES.nbsp = '&nbsp;';
  parser.on('opentag', (tag) => gatherer.open(tag.name, tag.attributes as Record<string, string>));
  parser.on('text', (t) => gatherer.text(t));
  parser.on('cdata', (t) => gatherer.text(t));
  parser.on('closetag', () => gatherer.close());
  parser.on('error', (error) => {
    throw error;
  });
  parser.write(text).close();
  return gatherer.videos;
}

function withHtmlparser2(text: string): Video[] {
  const gatherer = new Gatherer();
  const parser = new Htmlparser2(
    {
      onopentag: (name, attrs) => gatherer.open(name, attrs),
      ontext: (t) => gatherer.text(t),
      onclosetag: () => gatherer.close(),
    },
    { xmlMode: true, decodeEntities: true },
  );
  parser.end(text);
  return gatherer.videos;
}

const ENTITY = /&(#x[0-9a-fA-F]+|#[0-9]+|lt|gt|amp|apos|quot);/g;
const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };
// txml leaves references as written.
function decodeEntities(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(ENTITY, (_, body: string) =>
    body[0] === '#'
      ? String.fromCodePoint(
          body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10),
        )
      : NAMED[body],
  );
}

function txmlText(node: tNode): string {
  let out = '';
  for (const child of node.children) {
    if (typeof child === 'string') {
      out += child.startsWith('<![CDATA[') ? child.slice(9, -3) : decodeEntities(child);
    } else {
      out += txmlText(child);
    }
  }
  return out;
}

function withTxml(text: string): Video[] {
  const videos: Video[] = [];
  const visit = (nodes: (tNode | string)[]) => {
    for (const node of nodes) {
      if (typeof node === 'string') continue;
      if (node.tagName !== 'item') {
        visit(node.children);
        continue;
      }
      const g = newGathered();
      for (const child of node.children) {
        if (typeof child === 'string') continue;
        const count = (g.count.get(child.tagName) ?? 0) + 1;
        g.count.set(child.tagName, count);
        if (count === 1) {
          g.text.set(child.tagName, txmlText(child));
          const attrs: Record<string, string> = {};
          for (const [k, v] of Object.entries(child.attributes))
            attrs[k] = decodeEntities(String(v));
          g.attrs.set(child.tagName, attrs);
        }
        if (child.tagName === 'kivo:series') g.series.push(txmlText(child));
      }
      videos.push(videoOf(g));
    }
  };
  // By default txml takes <link> and a few others as empty HTML elements.
  visit(txmlParse(text, { keepWhitespace: true, noChildNodes: [] }));
  return videos;
}

// fast-xml-parser decodes the named entities but leaves character references.
const CHARACTER_REFERENCE = /&#(x[0-9a-fA-F]+|[0-9]+);/g;
function decodeCharacterReferences(text: string): string {
  if (text.indexOf('&#') < 0) return text;
  return text.replace(CHARACTER_REFERENCE, (_, body: string) =>
    String.fromCodePoint(body[0] === 'x' ? parseInt(body.slice(1), 16) : parseInt(body, 10)),
  );
}

const fxp = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '@',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  processEntities: true,
  isArray: () => true,
});

function withFastXmlParser(text: string): Video[] {
  type Node = Record<string, unknown>;
  const textOf = (value: unknown): string =>
    decodeCharacterReferences(
      typeof value === 'string' ? value : String((value as Node)['#text'] ?? ''),
    );
  const doc = fxp.parse(text) as Node;
  const rss = (doc.rss as Node[])[0];
  const channel = (rss.channel as Node[])[0];
  return (channel.item as Node[]).map((item) => {
    const g = newGathered();
    for (const [name, values] of Object.entries(item)) {
      if (name === '@' || name === '#text') continue;
      const list = values as unknown[];
      g.count.set(name, list.length);
      g.text.set(name, textOf(list[0]));
      const attrs = (list[0] as Node)['@'];
      if (attrs) g.attrs.set(name, (attrs as Record<string, string>[])[0] ?? attrs);
      if (name === 'kivo:series') g.series.push(...list.map(textOf));
    }
    return videoOf(g);
  });
}

/** The libraries' extractions, by library. */
export const EXTRACTIONS: Record<string, (text: string) => Video[]> = {
  saxes: withSaxes,
  htmlparser2: withHtmlparser2,
  txml: withTxml,
  'fast-xml-parser': withFastXmlParser,
};

// --- Timing ----------------------------------------------------------------------------

type Variant = (feed: Feed) => unknown;

const VARIANTS: Record<string, Variant> = {
  reader: ({ text }) => readAllVideos(text),
  saxes: ({ text }) => withSaxes(text),
  htmlparser2: ({ text }) => withHtmlparser2(text),
  txml: ({ text }) => withTxml(text),
  'fast-xml-parser': ({ text }) => withFastXmlParser(text),
  'bare charCodeAt pass': ({ text }) => {
    let sum = 0;
    for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
    return sum;
  },
  'UTF-8 decoding of the bytes': ({ bytes }) => decodeUtf8(bytes),
};

let sink: unknown;

function time(variant: Variant, feed: Feed): number {
  const start = performance.now();
  sink = variant(feed);
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function interleaved(feed: Feed): Record<string, number> {
  const samples: Record<string, number[]> = {};
  for (const name of Object.keys(VARIANTS)) samples[name] = [];
  for (let round = 0; round < WARM_UP + RUNS; round++) {
    for (const [name, variant] of Object.entries(VARIANTS)) {
      const ms = time(variant, feed);
      if (round >= WARM_UP) samples[name].push(ms);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, ms]) => [name, median(ms)]));
}

function alone(name: string, feed: Feed): number {
  const samples: number[] = [];
  for (let round = 0; round < WARM_UP + RUNS; round++) {
    const ms = time(VARIANTS[name], feed);
    if (round >= WARM_UP) samples.push(ms);
  }
  return median(samples);
}

function eachAlone(): Record<string, number> {
  const result: Record<string, number> = {};
  for (const name of Object.keys(VARIANTS)) {
    const out = execFileSync(process.execPath, ['--import', 'tsx', __filename], {
      env: { ...process.env, FEED_BENCH_ALONE: name },
      encoding: 'utf8',
    });
    result[name] = Number(out.trim().split('\n').at(-1));
  }
  return result;
}

/** The libraries' records must be the reader's, or the comparison means nothing. */
function checkSameOutput(feed: Feed): string[] {
  const expected = JSON.stringify(readAllVideos(feed.text).items.map((v) => v.toJson()));
  return ['saxes', 'htmlparser2', 'txml', 'fast-xml-parser'].filter(
    (name) => JSON.stringify(VARIANTS[name](feed)) !== expected,
  );
}

export async function run(): Promise<void> {
  const feed = makeFeed();
  const mb = feed.bytes.length / 1e6;
  console.log(
    `all-videos feed: ${VIDEOS} videos, ${mb.toFixed(1)} MB; medians of ${RUNS} runs after ${WARM_UP} warm-up runs`,
  );
  const different = checkSameOutput(feed);
  if (different.length > 0)
    console.log(`WARNING: records differ from the reader's: ${different.join(', ')}`);

  const together = interleaved(feed);
  const separate = eachAlone();
  const rows = Object.keys(VARIANTS).map((name) => ({
    variant: name,
    'interleaved ms': together[name].toFixed(0),
    'interleaved MB/s': (mb / (together[name] / 1000)).toFixed(0),
    'interleaved vs reader': (together[name] / together.reader).toFixed(2) + 'x',
    'alone ms': separate[name].toFixed(0),
    'alone MB/s': (mb / (separate[name] / 1000)).toFixed(0),
    'alone vs reader': (separate[name] / separate.reader).toFixed(2) + 'x',
  }));
  console.table(rows);

  const targets: [string, number, (r: Record<string, number>) => number][] = [
    ['saxes / reader >= 2.5', 2.5, (r) => r.saxes / r.reader],
    ['htmlparser2 / reader >= 1.5', 1.5, (r) => r.htmlparser2 / r.reader],
    ['txml / reader >= 1.5', 1.5, (r) => r.txml / r.reader],
    [
      'bare pass / reader >= 0.4 (reader within 2.5x)',
      0.4,
      (r) => r['bare charCodeAt pass'] / r.reader,
    ],
  ];
  for (const [label, goal, ratio] of targets) {
    const a = ratio(together);
    const b = ratio(separate);
    const verdict = (x: number) => `${x.toFixed(2)} ${x >= goal ? 'met' : 'missed'}`;
    console.log(`${label}: interleaved ${verdict(a)}, alone ${verdict(b)}`);
  }
  void sink;
}

// A fresh process measuring one variant alone prints its median.
const only = process.env.FEED_BENCH_ALONE;
if (only !== undefined && require.main === module) {
  console.log(String(alone(only, makeFeed())));
}
