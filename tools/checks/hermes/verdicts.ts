// What the reader and the decoder make of every case of their tables, as plain values,
// computed the same way in Node and in Hermes and compared by `checkCases.ts`.
import { charsetOf, decodeBody, encodeUtf8 } from '../../../src/feeds/decoding';
import {
  BAD_CONTENT_TYPES,
  CONTENT_TYPES,
  MALFORMED_UTF8,
  ROUND_TRIPS,
} from '../../../src/feeds/decoding.cases';
import { FEED_KINDS, READERS, readAllVideos } from '../../../src/feeds/readers';
import { NESTED_SERIES, nestedFeed, nestedOutcome } from '../../../src/feeds/readers.cases';
import { filterNonAscii } from '../../../src/feeds/textCleaning';
import { INNER_TEXTS, NOT_WELL_FORMED, WELL_FORMED } from '../../../src/feeds/xml.cases';
import { parseXml } from '../../../src/feeds/xml';

/** What the engines are given: feeds made in Node (the generator needs Node). */
export interface CaseInput {
  /** [what, feed text] */
  feeds: [string, string][];
}

/** One verdict: the case, and its result or the error it threw. */
export interface Verdict {
  name: string;
  result?: unknown;
  error?: string;
}

function verdict(name: string, run: () => unknown): Verdict {
  try {
    // Through JSON, so that records compare as the text they would be stored as.
    return { name, result: JSON.parse(JSON.stringify(run() ?? null)) };
  } catch (error) {
    const { name: kind, message } = error as Error;
    return { name, error: `${kind}: ${message}` };
  }
}

/** Every element's inner text and "url" attribute, as a reader could ask for them. */
function documentOf(text: string): unknown {
  const doc = parseXml(text);
  const elements: unknown[] = [];
  for (let e = 0; e < doc.count; e++) elements.push([doc.innerText(e), doc.attribute(e, 'url')]);
  return elements;
}

/** The bytes of a text as Latin-1: one byte per character. */
function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
}

/** Names the verdicts of feeds whose series nest: each must be a feed read whole. */
export const NESTED_PREFIX = 'nested series: ';

/** Why a nested-series verdict is not a feed read whole, or undefined when it is. */
export function nestedProblem(verdict: Verdict): string | undefined {
  if (!verdict.name.startsWith(NESTED_PREFIX)) return undefined;
  if (verdict.error !== undefined) return verdict.error;
  const outcome = verdict.result as { others: boolean; rest: number; readWhole: number };
  if (!outcome.others || outcome.rest !== 0 || outcome.readWhole === 0) {
    return `read as ${JSON.stringify(outcome)}`;
  }
  return undefined;
}

export function caseVerdicts(input: CaseInput): Verdict[] {
  const verdicts: Verdict[] = [];
  const add = (name: string, run: () => unknown) => verdicts.push(verdict(name, run));

  for (const [what, xml] of [...WELL_FORMED, ...NOT_WELL_FORMED]) {
    add(`xml: ${what}`, () => documentOf(xml));
  }
  for (const [what, xml] of INNER_TEXTS) add(`inner text: ${what}`, () => documentOf(xml));
  for (const [what, text] of input.feeds) {
    for (const kind of FEED_KINDS) add(`${kind} reader: ${what}`, () => READERS[kind](text));
    add(`titles without non-ASCII: ${what}`, () =>
      text.split('<title>').map((part) => filterNonAscii(part.slice(0, 200))),
    );
  }

  for (const [what, shape] of NESTED_SERIES) {
    add(`${NESTED_PREFIX}${what}`, () =>
      nestedOutcome(shape, readAllVideos(nestedFeed(shape)).items),
    );
  }

  for (const [header, charset] of CONTENT_TYPES) {
    add(`charset of ${header}`, () => [charsetOf(header), charset]);
  }
  for (const [what, header] of BAD_CONTENT_TYPES) {
    add(`content type: ${what}`, () => decodeBody(header, latin1Bytes('A')));
  }
  for (const [what, values] of MALFORMED_UTF8) {
    add(`UTF-8: ${what}`, () => decodeBody('text/xml; charset=utf-8', Uint8Array.from(values)));
  }
  ROUND_TRIPS.forEach((text, n) => {
    add(`UTF-8 round trip ${n}`, () => decodeBody('text/xml; charset=utf-8', encodeUtf8(text)));
  });
  const everyByte = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
  add('Latin-1 of every byte', () => decodeBody('text/xml', everyByte));
  add('ASCII of every byte', () => decodeBody('text/xml; charset=us-ascii', everyByte));
  add('ASCII of ASCII bytes', () =>
    decodeBody(
      'text/xml; charset=us-ascii',
      everyByte.map((b) => b & 0x7f),
    ),
  );
  return verdicts;
}
