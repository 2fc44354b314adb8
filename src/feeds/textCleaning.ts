// Text cleaning applied by the feed readers.

import { INTERPRETED } from './engine';

const NON_ASCII = /[^\x00-\x7f]+/g;
const HAS_NON_ASCII = /[^\x00-\x7f]/;
const ASCII_RUNS = /[\x00-\x7f]+/g;

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
let scratch = new Uint8Array(4096);

/** Whether the text is all ASCII: every unit read by the UTF-8 encoder is one byte written. */
function isAsciiByEncoder(text: string): boolean {
  if (!encoder) return !HAS_NON_ASCII.test(text);
  if (scratch.length < text.length) scratch = new Uint8Array(text.length * 2);
  const { read, written } = encoder.encodeInto(text, scratch);
  return read === text.length && written === read;
}

/** `filterNonAscii` for a compiling engine: a compiled test, then a compiled replace. */
export function dropNonAscii(text: string): string {
  return HAS_NON_ASCII.test(text) ? text.replace(NON_ASCII, '') : text;
}

/**
 * `filterNonAscii` for an interpreter, where a regular expression pays for every position
 * it tries: the encoder checks at memory speed, and the ASCII runs are matched greedily
 * and joined, far fewer steps than trying each position for what to drop.
 */
export function keepAsciiRuns(text: string): string {
  return isAsciiByEncoder(text) ? text : (text.match(ASCII_RUNS) ?? []).join('');
}

/**
 * Keeps the code points 0 to 127 and drops every other one. Surrogates are above 127,
 * so a pair goes whole, like an accented letter (not replaced by its base letter).
 */
export const filterNonAscii: (text: string) => string = INTERPRETED ? keepAsciiRuns : dropNonAscii;

export const DESCRIPTION_LIMIT = 1024;

/** Cuts a text longer than 1024 UTF-16 units to 1024 units followed by "...". */
export function limitString(text: string): string {
  return text.length <= DESCRIPTION_LIMIT ? text : text.slice(0, DESCRIPTION_LIMIT) + '...';
}

/**
 * A description as held: cut to the limit, then stripped of non-ASCII characters. The cut
 * is filtered before the "..." is added (which is ASCII, so the result is the same): a
 * test of the plain slice needs no copy of it, where the joined text would be flattened.
 */
export function cleanDescription(text: string): string {
  if (text.length <= DESCRIPTION_LIMIT) return filterNonAscii(text);
  return filterNonAscii(text.slice(0, DESCRIPTION_LIMIT)) + '...';
}

/** An audio address given as "http://" is held as "https://"; anything else unchanged. */
export function upgradeAudioUrl(url: string): string {
  return url.startsWith('http://') ? 'https://' + url.slice('http://'.length) : url;
}

/** Every deep-dive category that begins with "Alzheimer" is held as exactly that. */
export function normaliseSubCategory(category: string): string {
  return category.startsWith('Alzheimer') ? 'Alzheimer' : category;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MS_PER_DAY = 86_400_000;
/** The range of a JavaScript date: 100,000,000 days either side of 1970. */
const MAX_MS = 8.64e15;

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const shiftedMonth = (month + 9) % 12; // March is 0
  const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function pad2(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

function pad4(value: number): string {
  return value < 0 ? '-' + pad4(-value) : String(value).padStart(4, '0');
}

/** "MM/dd/yyyy" of a day counted from 1970-01-01. */
function formatDay(days: number): string {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${pad2(month)}/${pad2(day)}/${pad4(year)}`;
}

const threeLetterKey = (text: string, p: number): number =>
  (text.charCodeAt(p) << 16) | (text.charCodeAt(p + 1) << 8) | text.charCodeAt(p + 2);

function keyTable(names: readonly string[]): Map<number, number> {
  return new Map(names.map((name, index) => [threeLetterKey(name, 0), index]));
}

const WEEKDAY_KEYS = keyTable(WEEKDAYS);
const MONTH_KEYS = keyTable(MONTHS);

// The separators after day, year, hour, minute and second; the values read, reused by
// every call (a double each: a value may be far out of range before it is checked).
const DATE_SEPARATORS = [32, 32, 58, 58, 32];
const DATE_VALUES = new Float64Array(5);
// The month start and the day text of the last conversion, for the next one.
const lastDates = { monthKey: NaN, monthStart: 0, day: NaN, formatted: '' };

/**
 * Converts a feed date such as "Tue, 10 Jun 2025 14:30:00 GMT" to "06/10/2025", or
 * returns undefined when the text does not match the pattern
 * "EEE, dd MMM yyyy HH:mm:ss " (then anything: the zone is not read) or the date is out
 * of the range of a JavaScript date. Digits are not limited to the widths of the
 * pattern, and values beyond their range roll over as on a calendar. The weekday is not
 * compared with the date. The zone is ignored, so the result is the date written in the
 * feed, whatever the device's time zone: plain day arithmetic, no time zone involved.
 */
export function convertPubDate(text: string): string | undefined {
  // charCodeAt past the end gives NaN, which matches nothing below.
  if (!WEEKDAY_KEYS.has(threeLetterKey(text, 0))) return undefined;
  if (text.charCodeAt(3) !== 44 || text.charCodeAt(4) !== 32) return undefined;
  // Fields 3 to 13: numbers, each ended by its separator; the month among them.
  const values = DATE_VALUES;
  const separators = DATE_SEPARATORS;
  let p = 5;
  let monthIndex = -1;
  for (let field = 0; field < 5; field++) {
    const start = p;
    let value = 0;
    for (;;) {
      const c = text.charCodeAt(p);
      if (!(c >= 48 && c <= 57)) break;
      value = value * 10 + (c - 48); // beyond 2^53 inexact, but then far out of range
      p++;
    }
    if (p === start || text.charCodeAt(p) !== separators[field]) return undefined;
    p++;
    values[field] = value;
    if (field === 0) {
      const found = MONTH_KEYS.get(threeLetterKey(text, p));
      if (found === undefined || text.charCodeAt(p + 3) !== 32) return undefined;
      monthIndex = found;
      p += 4;
    }
  }
  // Read by index: destructuring steps through an iterator in an interpreter.
  const day = values[0];
  const year = values[1];
  const hour = values[2];
  const minute = values[3];
  const second = values[4];
  // Feeds list items in date order, so most dates fall in the month and on the day of the
  // one before: both conversions are remembered for the next call.
  const monthKey = year * 12 + monthIndex;
  if (monthKey !== lastDates.monthKey) {
    lastDates.monthKey = monthKey;
    lastDates.monthStart = daysFromCivil(year, monthIndex + 1, 1);
  }
  const days = lastDates.monthStart + day - 1;
  const ms = days * MS_PER_DAY + hour * 3_600_000 + minute * 60_000 + second * 1000;
  if (!(Math.abs(ms) <= MAX_MS)) return undefined;
  const dayNumber = Math.floor(ms / MS_PER_DAY);
  if (dayNumber !== lastDates.day) {
    lastDates.day = dayNumber;
    lastDates.formatted = formatDay(dayNumber);
  }
  return lastDates.formatted;
}
