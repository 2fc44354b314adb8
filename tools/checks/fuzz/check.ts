// Runs one fuzz case through decodeBody and the five readers and compares the
// well-formedness verdict with saxes.
import { SaxesParser } from 'saxes';

import { DecodeError, decodeBody } from '../../../src/feeds/decoding';
import { FEED_KINDS, FeedReadError, READERS, type FeedKind } from '../../../src/feeds/readers';
import { parseXml } from '../../../src/feeds/xml';
import { XmlError } from '../../../src/feeds/xmlErrors';
import type { FuzzCase } from './cases';
import {
  classifyDisagreement,
  type ReaderError,
  type SaxesError,
  type TextFacts,
} from './knownDifferences';

/**
 * How a case ended. accepted / rejected: as they should. The others are failures:
 * crash (an error of another class), inconsistent (the readers disagree on whether the
 * text is well-formed), unexplained (a verdict unlike saxes' outside the known
 * differences). Timeouts are judged by the runner.
 */
/** The reader's refusal of records far larger than the feed text. */
const OUTPUT_BOUND = /^Records would exceed \d+ times the document/;

export type Outcome = 'accepted' | 'rejected' | 'crash' | 'inconsistent' | 'unexplained';

export interface CaseResult {
  outcome: Outcome;
  /** What decodeBody and each reader did: "records" or the error's class name. */
  steps: Partial<Record<'decode' | FeedKind, string>>;
  /** The known difference or "agree"; absent when the body did not decode. */
  comparison?: string;
  saxesErrors?: SaxesError[];
  readerError?: ReaderError;
  detail?: string;
}

const OWN_ERRORS = [XmlError, FeedReadError, DecodeError];

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : `thrown ${String(error)}`;
}

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', apos: "'", quot: '"' };

/** saxes' verdict, its errors with their offsets, and where its DOCTYPE was. */
export function saxesVerdict(text: string): { errors: SaxesError[]; facts: TextFacts } {
  const parser = new SaxesParser({ position: true });
  const facts: TextFacts = { text };
  // Unknown entities are kept as written, as the reader does; names that are not XML
  // names still fail in saxes.
  const internal = parser as unknown as { ENTITIES: object; isName(name: string): boolean };
  internal.ENTITIES = new Proxy(
    {},
    {
      get: (_target, key) =>
        typeof key !== 'string'
          ? undefined
          : Object.prototype.hasOwnProperty.call(PREDEFINED, key)
            ? PREDEFINED[key]
            : internal.isName(key)
              ? `&${key};`
              : undefined,
    },
  );
  const errors: SaxesError[] = [];
  parser.on('error', (error) => {
    errors.push({ message: error.message.replace(/^\d+:\d+: /, ''), position: parser.position });
  });
  parser.on('doctype', (doctype) => {
    // The event comes at the closing `>`; the declaration is `<!DOCTYPE` + its text + `>`.
    facts.doctype = [parser.position - doctype.length - 10, parser.position];
  });
  parser.on('opentagstart', () => {
    facts.rootStart ??= parser.position;
  });
  try {
    parser.write(text).close();
  } catch (error) {
    errors.push({ message: `saxes threw ${describe(error)}`, position: parser.position });
  }
  return { errors, facts };
}

function decode(fuzzCase: FuzzCase): { text?: string; step: string; crash?: string } {
  if (fuzzCase.text !== undefined) return { text: fuzzCase.text, step: 'text' };
  const body = fuzzCase.body!;
  try {
    return { text: decodeBody(body.contentType, body.bytes), step: 'text' };
  } catch (error) {
    if (error instanceof DecodeError) return { step: 'DecodeError' };
    return { step: 'crash', crash: describe(error) };
  }
}

export function checkCase(fuzzCase: FuzzCase): CaseResult {
  const steps: CaseResult['steps'] = {};
  const decoded = decode(fuzzCase);
  if (fuzzCase.body) steps.decode = decoded.step;
  if (decoded.crash) return { outcome: 'crash', steps, detail: decoded.crash };
  if (decoded.text === undefined) return { outcome: 'rejected', steps };
  const text = decoded.text;

  let readerError: ReaderError | undefined;
  let wellFormed: boolean;
  try {
    parseXml(text);
    wellFormed = true;
  } catch (error) {
    if (!(error instanceof XmlError)) return { outcome: 'crash', steps, detail: describe(error) };
    wellFormed = false;
    readerError = { message: error.message, position: error.position };
  }

  let crash: string | undefined;
  let inconsistent: string | undefined;
  let anyRecords = false;
  for (const kind of FEED_KINDS) {
    try {
      READERS[kind](text);
      steps[kind] = 'records';
      anyRecords = true;
    } catch (error) {
      steps[kind] = error instanceof Error ? error.name : typeof error;
      if (!OWN_ERRORS.some((own) => error instanceof own)) crash ??= `${kind}: ${describe(error)}`;
      // The bound on record size depends on what each reader keeps, so a well-formed
      // text can exceed it for one reader and not for another.
      if (error instanceof XmlError && OUTPUT_BOUND.test(error.message)) {
        steps[kind] = 'XmlError (record size bound)';
      }
    }
    if (wellFormed === (steps[kind] === 'XmlError')) {
      inconsistent ??= `${kind} gave ${steps[kind]} where parseXml ${wellFormed ? 'accepted' : 'rejected'} the text`;
    }
  }
  if (crash) return { outcome: 'crash', steps, readerError, detail: crash };
  if (inconsistent) return { outcome: 'inconsistent', steps, readerError, detail: inconsistent };

  const { errors, facts } = saxesVerdict(text);
  const saxesAccepts = errors.length === 0;
  const comparison =
    saxesAccepts === wellFormed
      ? 'agree'
      : classifyDisagreement(wellFormed, errors, readerError, facts);
  const base = { steps, comparison, saxesErrors: errors, readerError };
  if (comparison === 'unexplained') return { outcome: 'unexplained', ...base };
  // "accepted": at least one reader returned records.
  return { outcome: anyRecords ? 'accepted' : 'rejected', ...base };
}
