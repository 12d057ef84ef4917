/**
 * Dates of the back end and of the store.
 *
 * Read leniently in the ISO 8601 form: a date (year of 4 to 6 digits with an optional sign, month,
 * day, the dashes optional), then optionally a time after "T" or a blank (hours, optional minutes,
 * optional seconds, optional fraction after "." or ","), then optionally a zone ("Z", or a sign with
 * hours and optional minutes). A text without a zone is local time; a text with one is UTC.
 *
 * Written as "YYYY-MM-DD HH:mm:ss.mmm" followed by "Z" for UTC; three more digits of microseconds
 * follow the milliseconds when they are not 0. `toIsoString` writes "T" in place of the blank.
 *
 * The parsing is done here rather than with `Date.parse`, which older TV browsers do not apply to
 * "YYYY-MM-DD HH:mm:ss".
 */

/** The clock that "now" is read from; tests replace `now`. */
export const clock = {
  now: (): number => Date.now(),
};

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  const text = String(Math.abs(value));
  const padded = text.length >= width ? text : '0'.repeat(width - text.length) + text;
  return value < 0 ? `-${padded}` : padded;
}

function yearText(year: number): string {
  return Math.abs(year) >= 1000 ? String(year) : pad(year, 4);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  // setFullYear keeps the years 0 to 99 as they are, unlike the Date constructor.
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** A moment with its zone kind (local or UTC), so that its written form reads back the same. */
export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
  ) {}

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false, microsecond = 0): DateTime {
    if (!Number.isFinite(ms)) throw new RangeError('invalid date');
    return new DateTime(ms, isUtc, microsecond);
  }

  /** The current local time, from `clock`. */
  static now(): DateTime {
    return new DateTime(clock.now(), false, 0);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  /** Local time; month 1 to 12. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(
      localMillis(year, month, day, hour, minute, second, ms),
      false,
    );
  }

  /** UTC time; month 1 to 12. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(utcMillis(year, month, day, hour, minute, second, ms), true);
  }

  /** Reads the lenient ISO form; null when the text is not a date. */
  static tryParse(text: string): DateTime | null {
    const parts = scanCanonical(text) ?? scanPattern(text);
    return parts ? build(parts) : null;
  }

  /** Reads the lenient ISO form; throws a `RangeError` when the text is not a date. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (!value) throw new RangeError(`Invalid date format: ${text}`);
    return value;
  }

  /** A new `Date` at the same moment. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false, this.microsecond) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true, this.microsecond);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** The same moment, the same zone kind and the same microseconds. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc &&
      other.microsecond === this.microsecond
    );
  }

  /** Orders by moment only. */
  compareTo(other: DateTime): number {
    const byMs = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return byMs !== 0 ? Math.sign(byMs) : Math.sign(this.microsecond - other.microsecond);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** "YYYY-MM-DD HH:mm:ss.mmm", microseconds when not 0, and "Z" for UTC. */
  toString(): string {
    return this.format(' ');
  }

  /** As `toString`, with "T" between the date and the time. */
  toIsoString(): string {
    return this.format('T');
  }

  toJSON(): string {
    return this.toString();
  }

  private format(separator: string): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const text =
      `${yearText(utc ? d.getUTCFullYear() : d.getFullYear())}-` +
      `${pad((utc ? d.getUTCMonth() : d.getMonth()) + 1, 2)}-` +
      `${pad(utc ? d.getUTCDate() : d.getDate(), 2)}${separator}` +
      `${pad(utc ? d.getUTCHours() : d.getHours(), 2)}:` +
      `${pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2)}:` +
      `${pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2)}.` +
      `${pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3)}` +
      (this.microsecond !== 0 ? pad(this.microsecond, 3) : '');
    return utc ? `${text}Z` : text;
  }
}

/** The fields of a date text, before they are checked. */
interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  micro: number;
  /** Null for local time; otherwise the zone's offset from UTC in minutes. */
  offsetMinutes: number | null;
}

function newParts(year: number, month: number, day: number): DateParts {
  return { year, month, day, hour: 0, minute: 0, second: 0, ms: 0, micro: 0, offsetMinutes: null };
}

function digitAt(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
}

function twoDigits(text: string, i: number): number {
  const a = digitAt(text, i);
  const b = digitAt(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

/** Fraction digits as milliseconds and microseconds; digits after the sixth are dropped. */
function setFraction(parts: DateParts, digits: string): void {
  const six = `${digits}000000`.slice(0, 6);
  parts.ms = Number.parseInt(six.slice(0, 3), 10);
  parts.micro = Number.parseInt(six.slice(3), 10);
}

/**
 * The common shapes ("YYYY-MM-DD", then " " or "T" and "HH:mm[:ss[.fff]]", then "Z" or "+hh[:mm]"),
 * read without a regular expression. Undefined for any other text, which `scanPattern` then reads.
 */
function scanCanonical(t: string): DateParts | undefined {
  const n = t.length;
  if (n < 10 || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45) return undefined;
  const y1 = twoDigits(t, 0);
  const y2 = twoDigits(t, 2);
  const month = twoDigits(t, 5);
  const day = twoDigits(t, 8);
  if (y1 < 0 || y2 < 0 || month < 0 || day < 0) return undefined;
  const parts = newParts(y1 * 100 + y2, month, day);
  if (n === 10) return parts;
  const separator = t[10];
  if (separator !== ' ' && separator !== 'T') return undefined;
  parts.hour = twoDigits(t, 11);
  if (parts.hour < 0) return undefined;
  let i = 13;
  if (i < n && t[i] === ':') {
    parts.minute = twoDigits(t, i + 1);
    if (parts.minute < 0) return undefined;
    i += 3;
    if (i < n && t[i] === ':') {
      parts.second = twoDigits(t, i + 1);
      if (parts.second < 0) return undefined;
      i += 3;
      if (i < n && (t[i] === '.' || t[i] === ',')) {
        const from = ++i;
        while (i < n && digitAt(t, i) >= 0) i++;
        if (i === from) return undefined;
        setFraction(parts, t.slice(from, i));
      }
    }
  }
  if (i === n) return parts;
  const z = t[i];
  if ((z === 'Z' || z === 'z') && i + 1 === n) {
    parts.offsetMinutes = 0;
    return parts;
  }
  if (z !== '+' && z !== '-') return undefined;
  const offsetHours = twoDigits(t, i + 1);
  if (offsetHours < 0) return undefined;
  i += 3;
  let offsetMins = 0;
  if (i < n) {
    if (t[i] === ':') i++;
    offsetMins = twoDigits(t, i);
    if (offsetMins < 0 || i + 2 !== n) return undefined;
  }
  parts.offsetMinutes = (offsetHours * 60 + offsetMins) * (z === '-' ? -1 : 1);
  if (offsetHours > 23 || offsetMins > 59) parts.offsetMinutes = Number.NaN;
  return parts;
}

/** Every shape of the lenient form (compact dates, 5- and 6-digit years, a blank before the zone). */
function scanPattern(text: string): DateParts | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const parts = newParts(Number.parseInt(m[1], 10), Number.parseInt(m[2], 10), Number.parseInt(m[3], 10));
  if (m[4] !== undefined) parts.hour = Number.parseInt(m[4], 10);
  if (m[5] !== undefined) parts.minute = Number.parseInt(m[5], 10);
  if (m[6] !== undefined) parts.second = Number.parseInt(m[6], 10);
  if (m[7] !== undefined) setFraction(parts, m[7]);
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      parts.offsetMinutes = 0;
    } else {
      const offsetHours = Number.parseInt(m[10], 10);
      const offsetMins = m[11] === undefined ? 0 : Number.parseInt(m[11], 10);
      parts.offsetMinutes =
        offsetHours > 23 || offsetMins > 59
          ? Number.NaN
          : (offsetHours * 60 + offsetMins) * (m[9] === '-' ? -1 : 1);
    }
  }
  return parts;
}

/** Checks the fields and makes the moment; null for a day, time or zone that does not exist. */
function build(p: DateParts): DateTime | null {
  const { year, month, second, minute, ms, micro } = p;
  let { day, hour } = p;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (minute > 59 || second > 59) return null;
  if (hour === 24) {
    // 24:00 (with nothing after it) is the end of the day, that is the next day's start.
    if (minute !== 0 || second !== 0 || ms !== 0 || micro !== 0) return null;
    hour = 0;
    day += 1;
  } else if (hour > 23) {
    return null;
  }
  const offset = p.offsetMinutes;
  if (offset !== null && Number.isNaN(offset)) return null;
  const millis =
    offset === null
      ? localMillis(year, month, day, hour, minute, second, ms)
      : utcMillis(year, month, day, hour, minute, second, ms) - offset * 60000;
  if (!Number.isFinite(millis)) return null;
  return DateTime.fromMillisecondsSinceEpoch(millis, offset !== null, micro);
}
