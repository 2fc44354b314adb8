/*
 * Checks the feed text helpers mostly with tables of an input beside its exact result. The ASCII
 * filter's table runs once per implementation, so the forms must agree, and the description tests
 * then combine that filter with the length limit. Date conversion is tried on accepted, rejected
 * and random texts. Since the converter remembers its last month and day between calls, a sequence
 * test also checks that one result does not leak into the next.
 */
import {
  cleanDescription,
  convertPubDate,
  dropNonAscii,
  filterNonAscii,
  keepAsciiRuns,
  limitString,
  normaliseSubCategory,
  upgradeAudioUrl,
} from './textCleaning';

// Both forms, whichever the engine running the tests would choose.
describe.each([
  ['filterNonAscii', filterNonAscii],
  ['its compiled-engine form', dropNonAscii],
  ['its interpreter form', keepAsciiRuns],
])('%s', (__, filterNonAscii) => {
  // The last two kinds of row reach particular branches of the interpreter form: text with no
  // ASCII makes `match` return null, which must become an empty string, and the 25,000-unit text
  // exceeds the 4096-byte scratch buffer, which has to grow first.
  it.each([
    ['plain ASCII with controls', 'a\tb\nc\u007f', 'a\tb\nc\u007f'],
    ['accented letters dropped whole', 'Café Müller', 'Caf Mller'],
    ['a surrogate pair dropped as one code point', 'a😀b', 'ab'],
    ['unpaired surrogates dropped', 'a\ud800b\udc00c', 'abc'],
    ['Latin-1 reading of UTF-8 bytes', 'CafÃ©', 'Caf'],
    ['nothing left', 'éü', ''],
    ['an empty text', '', ''],
    ['a long text with runs of both kinds', 'ab é '.repeat(5000), 'ab  '.repeat(5000)],
  ])('%s', (_, input, expected) => {
    // The callback's parameter shadows the imported `filterNonAscii`, so this calls the form named
    // in the current row.
    expect(filterNonAscii(input)).toBe(expected);
  });
});

describe('limitString', () => {
  const ascii = (n: number) => 'x'.repeat(n);
  it.each([
    ['1024 units unchanged', ascii(1024), ascii(1024)],
    ['1025 units cut to 1024 and "..."', ascii(1025), ascii(1024) + '...'],
    [
      'counted in UTF-16 units: 512 non-BMP characters unchanged',
      '😀'.repeat(512),
      '😀'.repeat(512),
    ],
    ['a cut through a surrogate pair', ascii(1023) + '😀', ascii(1023) + '\ud83d...'],
    ['empty', '', ''],
  ])('%s', (_, input, expected) => {
    expect(limitString(input)).toBe(expected);
  });

  // The 1030 units are cut to 1020 letters and four accents plus "...", 1027 in all; filtering
  // then leaves 1023. Filtering first would leave 1020 letters, under the limit, and no "..." at
  // all.
  it('cuts before filtering, so the stored description can be shorter than 1027', () => {
    const description = ascii(1020) + 'é'.repeat(10);
    expect(filterNonAscii(limitString(description))).toBe(ascii(1020) + '...');
    expect(filterNonAscii(limitString(ascii(1023) + '😀'))).toBe(ascii(1023) + '...');
  });

  it.each([
    ['short, with accents', 'Café Müller', 'Caf Mller'],
    ['1024 units with accents, not cut', 'é'.repeat(4) + ascii(1020), ascii(1020)],
    ['accents after the cut', ascii(1024) + 'éé', ascii(1024) + '...'],
    ['accents before the cut', 'é'.repeat(10) + ascii(1020), ascii(1014) + '...'],
    ['a pair split by the cut', ascii(1023) + '😀' + ascii(5), ascii(1023) + '...'],
    ['only non-ASCII, long', 'ü'.repeat(2000), '...'],
  ])('cleans a description (%s) as a cut and then a filter would', (_, input, expected) => {
    expect(cleanDescription(input)).toBe(expected);
    // `cleanDescription` filters the slice before adding the dots, so this holds it to the plain
    // composition of the two helpers.
    expect(cleanDescription(input)).toBe(filterNonAscii(limitString(input)));
  });
});

describe('convertPubDate', () => {
  // The weekday must be a known name but need not fit the date, and whatever follows the space
  // after the seconds is ignored. Overflow in a time field carries into the day: 1440 minutes make
  // one day, so 31 December becomes 1 January.
  it.each([
    ['Tue, 10 Jun 2025 14:30:00 GMT', '06/10/2025'],
    ['Tue, 10 Jun 2025 14:30:00 +0000', '06/10/2025'],
    ['Tue, 10 Jun 2025 14:30:00 -0700', '06/10/2025'],
    ['Tue, 10 Jun 2025 23:59:59 -1200', '06/10/2025'],
    ['Tue, 1 Jun 2025 09:05:07 EST', '06/01/2025'],
    ['Mon, 10 Jun 2025 14:30:00 GMT', '06/10/2025'],
    ['Tue, 10 Jun 2025 14:30:00 ', '06/10/2025'],
    ['Tue, 10 Jun 2025 14:30:00 anything at all', '06/10/2025'],
    ['Wed, 0010 Dec 02025 0014:0030:0000 GMT', '12/10/2025'],
    // Rollover as on a calendar.
    ['Sat, 32 Jan 2025 00:00:00 GMT', '02/01/2025'],
    ['Sat, 29 Feb 2025 00:00:00 GMT', '03/01/2025'],
    ['Sat, 29 Feb 2024 00:00:00 GMT', '02/29/2024'],
    ['Tue, 31 Dec 2024 24:00:00 GMT', '01/01/2025'],
    ['Tue, 31 Dec 2024 23:59:60 GMT', '01/01/2025'],
    ['Tue, 31 Dec 2024 00:1440:00 GMT', '01/01/2025'],
    ['Tue, 0 Jan 2025 00:00:00 GMT', '12/31/2024'],
    ['Tue, 400 Jan 2025 00:00:00 GMT', '02/04/2026'],
    // Years below 100 are the years as written, not 19xx; above 9999 print in full.
    ['Tue, 10 Jun 0025 00:00:00 GMT', '06/10/0025'],
    ['Tue, 10 Jun 25 00:00:00 GMT', '06/10/0025'],
    ['Tue, 10 Jun 0 00:00:00 GMT', '06/10/0000'],
    ['Tue, 10 Jun 12345 00:00:00 GMT', '06/10/12345'],
    ['Tue, 10 Jun 275760 00:00:00 GMT', '06/10/275760'],
  ])('%s gives %s', (input, expected) => {
    expect(convertPubDate(input)).toBe(expected);
  });

  // The 400-digit year overflows to Infinity and turns the day arithmetic into NaN, which the
  // converter's negated range comparison also rejects.
  it.each([
    ['nothing after the seconds', 'Tue, 10 Jun 2025 14:30:00'],
    ['no weekday', '10 Jun 2025 14:30:00 GMT'],
    ['lower case', 'tue, 10 jun 2025 14:30:00 GMT'],
    ['a full month name', 'Tue, 10 June 2025 14:30:00 GMT'],
    ['leading white space', ' Tue, 10 Jun 2025 14:30:00 GMT'],
    ['a line break before the weekday', '\nTue, 10 Jun 2025 14:30:00 GMT'],
    ['no space after the comma', 'Tue,10 Jun 2025 14:30:00 GMT'],
    ['a missing day', 'Tue,  Jun 2025 14:30:00 GMT'],
    ['a sign', 'Tue, +10 Jun 2025 14:30:00 GMT'],
    ['non-ASCII digits', 'Tue, ١٠ Jun 2025 14:30:00 GMT'],
    ['no seconds', 'Tue, 10 Jun 2025 14:30 GMT'],
    ['the empty text', ''],
    ['a year beyond the representable range', 'Tue, 10 Jun 275761 00:00:00 GMT'],
    ['a day count beyond the representable range', `Tue, ${'9'.repeat(12)} Jun 2025 00:00:00 GMT`],
    ['a number too large for any date', `Tue, 10 Jun ${'9'.repeat(400)} 00:00:00 GMT`],
  ])('fails for %s', (_, input) => {
    expect(convertPubDate(input)).toBeUndefined();
  });

  it('agrees with the calendar of JavaScript dates on random values, rollover included', () => {
    const MONTHS = [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ];
    const pad = (value: number, width: number) =>
      (value < 0 ? '-' : '') + String(Math.abs(value)).padStart(width, '0');
    let seed = 7;
    // A generator with a fixed seed, so each run tries the same dates. `Math.imul` and `>>> 0`
    // keep the state in 32 unsigned bits; the division scales it to 0 up to, but not including,
    // `limit`. From seed 7 the first state is 3429651764, about 0.7985 of the range, so a limit of
    // 300,000 gives 239558.
    const below = (limit: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return Math.floor((seed / 2 ** 32) * limit);
    };
    for (let k = 0; k < 2000; k++) {
      // The scales take turns so that small, moderate and huge overflows all occur: days run below
      // 400, 40,000 or 40 million. Every fifth year is drawn from below 300,000, which can pass
      // the last representable year.
      const scale = [10, 1000, 1e6][k % 3];
      const [year, month, day, hour, minute, second] = [
        below(k % 5 === 0 ? 300_000 : 3000),
        below(12),
        below(scale * 40),
        below(scale * 30),
        below(scale * 100),
        below(scale * 1000),
      ];
      const date = new Date(0);
      // `setUTCFullYear` takes years 0 to 99 as written, where `Date.UTC` would map them to 19xx.
      date.setUTCFullYear(year, month, day);
      date.setUTCHours(hour, minute, second, 0);
      const expected = Number.isNaN(date.getTime())
        ? undefined
        : `${pad(date.getUTCMonth() + 1, 2)}/${pad(date.getUTCDate(), 2)}/${pad(date.getUTCFullYear(), 4)}`;
      const input = `Fri, ${day} ${MONTHS[month]} ${year} ${hour}:${minute}:${second} Z`;
      // The input sits on both sides so that a mismatch shows which date text caused it.
      expect([input, convertPubDate(input)]).toEqual([input, expected]);
    }
  });

  // The order of rows matters, as each meets the month and day remembered from earlier ones: the
  // same June in another year, a failed text between two equal dates, and 1 July reached both
  // directly and as 31 June.
  it('converts each date of a sequence on its own, however close it is to the one before', () => {
    const sequence: [string, string | undefined][] = [
      ['Mon, 30 Jun 2025 17:59:48 GMT', '06/30/2025'],
      ['Mon, 30 Jun 2025 01:00:00 GMT', '06/30/2025'],
      ['Mon, 30 Jun 2025 24:00:00 GMT', '07/01/2025'],
      ['Sun, 29 Jun 2025 23:59:59 GMT', '06/29/2025'],
      ['Sat, 29 Jun 2024 10:00:00 GMT', '06/29/2024'],
      ['Sat, 29 Jun 2024 10:00 GMT', undefined],
      ['Sat, 29 Jun 2024 10:00:00 GMT', '06/29/2024'],
      ['Tue, 01 Jul 2025 00:00:00 GMT', '07/01/2025'],
      ['Mon, 31 Jun 2025 00:00:00 GMT', '07/01/2025'],
      ['Mon, 30 Jun 2025 00:00:00 GMT', '06/30/2025'],
    ];
    expect(sequence.map(([input]) => [input, convertPubDate(input)])).toEqual(sequence);
  });

  it('gives the written date whatever the time zone of the process', () => {
    // Dates at both ends of a day, in a zone far from UTC and across a DST change.
    const inputs = ['Sun, 30 Mar 2025 00:30:00 GMT', 'Sun, 30 Mar 2025 23:30:00 GMT'];
    const before = process.env.TZ;
    try {
      // Local-time formatting would shift these dates: 23:30 GMT is already 31 March in
      // Kiritimati, and 00:30 GMT is still 29 March in São Paulo.
      for (const zone of ['Pacific/Kiritimati', 'America/Sao_Paulo', 'Europe/London']) {
        process.env.TZ = zone;
        expect(inputs.map(convertPubDate)).toEqual(['03/30/2025', '03/30/2025']);
      }
    } finally {
      process.env.TZ = before;
    }
  });
});

describe('audio address and category', () => {
  it.each([
    ['http://a/x.mp3', 'https://a/x.mp3'],
    ['https://a/x.mp3', 'https://a/x.mp3'],
    ['HTTP://a/x.mp3', 'HTTP://a/x.mp3'],
    ['null', 'null'],
    ['ftp://http://a', 'ftp://http://a'],
  ])('upgrades %s to %s', (input, expected) => {
    expect(upgradeAudioUrl(input)).toBe(expected);
  });

  // The prefix test is case-sensitive and does not trim, so a leading space or small "a" leaves
  // the category unchanged.
  it.each([
    ["Alzheimer's Disease", 'Alzheimer'],
    ['Alzheimer', 'Alzheimer'],
    ['alzheimer research', 'alzheimer research'],
    [' Alzheimer', ' Alzheimer'],
    ['Heart Health', 'Heart Health'],
  ])('holds the category %s as %s', (input, expected) => {
    expect(normaliseSubCategory(input)).toBe(expected);
  });
});
