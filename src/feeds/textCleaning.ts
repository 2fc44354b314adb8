// Text cleaning applied by the feed readers.

const NON_ASCII = /[^\x00-\x7f]+/g;

/**
 * Keeps the code points 0 to 127 and drops every other one. Surrogates are above 127,
 * so a pair goes whole, like an accented letter (not replaced by its base letter).
 */
export function filterNonAscii(text: string): string {
  // Most texts are plain ASCII already: look before building a new string.
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 127) return text.slice(0, i) + text.slice(i).replace(NON_ASCII, '');
  }
  return text;
}

export const DESCRIPTION_LIMIT = 1024;

/** Cuts a text longer than 1024 UTF-16 units to 1024 units followed by "...". */
export function limitString(text: string): string {
  return text.length <= DESCRIPTION_LIMIT ? text : text.slice(0, DESCRIPTION_LIMIT) + '...';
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

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Reads the pattern "EEE, dd MMM yyyy HH:mm:ss " field by field; see convertPubDate. */
class DateFields {
  private p = 0;
  constructor(private readonly text: string) {}

  /** One of the three-letter names, exactly; its index, or -1. */
  name(names: readonly string[]): number {
    for (let k = 0; k < names.length; k++) {
      if (this.text.startsWith(names[k], this.p)) {
        this.p += 3;
        return k;
      }
    }
    return -1;
  }

  literal(chars: string): boolean {
    if (!this.text.startsWith(chars, this.p)) return false;
    this.p += chars.length;
    return true;
  }

  /** One or more ASCII digits, as many as follow; NaN when there is none. */
  digits(): number {
    const start = this.p;
    while (this.p < this.text.length) {
      const c = this.text.charCodeAt(this.p);
      if (c < 48 || c > 57) break;
      this.p++;
    }
    return this.p === start ? NaN : Number(this.text.slice(start, this.p));
  }
}

/**
 * Converts a feed date such as "Tue, 10 Jun 2025 14:30:00 GMT" to "06/10/2025", or
 * returns undefined when the text does not match or the date is out of range. Digits
 * are not limited to the widths of the pattern, and values beyond their range roll
 * over as on a calendar. The weekday is not compared with the date. Whatever follows
 * the space after the seconds (the zone) is ignored, so the result is the date written
 * in the feed, whatever the device's time zone: the arithmetic runs in UTC, where no
 * day has a gap or an overlap.
 */
export function convertPubDate(text: string): string | undefined {
  const f = new DateFields(text);
  if (f.name(WEEKDAYS) < 0 || !f.literal(', ')) return undefined;
  const day = f.digits();
  if (Number.isNaN(day) || !f.literal(' ')) return undefined;
  const month = f.name(MONTHS);
  if (month < 0 || !f.literal(' ')) return undefined;
  const year = f.digits();
  if (Number.isNaN(year) || !f.literal(' ')) return undefined;
  const hour = f.digits();
  if (Number.isNaN(hour) || !f.literal(':')) return undefined;
  const minute = f.digits();
  if (Number.isNaN(minute) || !f.literal(':')) return undefined;
  const second = f.digits();
  if (Number.isNaN(second) || !f.literal(' ')) return undefined;

  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes the years 0 to 99 as written, not as 19xx.
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, 0);
  if (Number.isNaN(date.getTime())) return undefined;
  const y = date.getUTCFullYear();
  const yearText = y < 0 ? '-' + pad(-y, 4) : pad(y, 4);
  return `${pad(date.getUTCMonth() + 1, 2)}/${pad(date.getUTCDate(), 2)}/${yearText}`;
}
