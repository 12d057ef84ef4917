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
  // setFullYear keeps the years 0 to 99 as they are, unlike the Date constructor.
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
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
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const year = Number.parseInt(m[1], 10);
    const month = Number.parseInt(m[2], 10);
    const day = Number.parseInt(m[3], 10);
    let hour = m[4] === undefined ? 0 : Number.parseInt(m[4], 10);
    const minute = m[5] === undefined ? 0 : Number.parseInt(m[5], 10);
    const second = m[6] === undefined ? 0 : Number.parseInt(m[6], 10);
    const fraction = m[7] === undefined ? '000000' : `${m[7]}000000`.slice(0, 6);
    const ms = Number.parseInt(fraction.slice(0, 3), 10);
    const micro = Number.parseInt(fraction.slice(3), 10);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (minute > 59 || second > 59) return null;
    // 24:00 (with nothing after it) is the end of the day, that is the next day's start.
    let extraDay = 0;
    if (hour === 24) {
      if (minute !== 0 || second !== 0 || ms !== 0 || micro !== 0) return null;
      hour = 0;
      extraDay = 1;
    } else if (hour > 23) {
      return null;
    }
    const zone = m[8];
    let millis: number;
    let isUtc = false;
    if (zone === undefined) {
      millis = localMillis(year, month, day + extraDay, hour, minute, second, ms);
    } else {
      isUtc = true;
      let offsetMinutes = 0;
      if (m[9] !== undefined) {
        const offsetHours = Number.parseInt(m[10], 10);
        const offsetMins = m[11] === undefined ? 0 : Number.parseInt(m[11], 10);
        if (offsetHours > 23 || offsetMins > 59) return null;
        offsetMinutes = (offsetHours * 60 + offsetMins) * (m[9] === '-' ? -1 : 1);
      }
      millis = utcMillis(year, month, day + extraDay, hour, minute, second, ms) - offsetMinutes * 60000;
    }
    if (!Number.isFinite(millis)) return null;
    return new DateTime(millis, isUtc, micro);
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
