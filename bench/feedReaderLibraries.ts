// The all-videos extraction done with general-purpose XML parsers, to compare with the
// app's reader: the same 14 fields with the same cleaning. Plain modules only, so that the
// Hermes benchmark can bundle it too.
import { Parser as Htmlparser2 } from 'htmlparser2';
import { XMLParser } from 'fast-xml-parser';
import { SaxesParser } from 'saxes';
// @ts-expect-error: txml ships types, but its package exports do not lead to them. The
// parser alone: the package's main module also loads Node streams.
import { parse as untypedTxmlParse } from 'txml/dist/txml.js';

import {
  cleanDescription,
  convertPubDate,
  filterNonAscii,
  normaliseSubCategory,
  upgradeAudioUrl,
} from '../src/feeds/textCleaning';

interface tNode {
  tagName: string;
  attributes: Record<string, string | null>;
  children: (tNode | string)[];
}
const txmlParse = untypedTxmlParse as (
  text: string,
  options: { keepWhitespace: boolean; noChildNodes: string[] },
) => (tNode | string)[];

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

export type Video = ReturnType<typeof videoOf>;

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
