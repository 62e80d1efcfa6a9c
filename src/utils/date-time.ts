/**
 * An immutable date-time that remembers whether it is UTC or local: an instant (whole
 * milliseconds since the epoch) plus a UTC flag. Two values are equal only when they denote the
 * same instant and are both UTC or both local; ordering is by instant alone. Calendar fields are
 * read in the value's own zone.
 */
export class DateTime {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** The largest distance from the epoch, in milliseconds, that a date can hold (as `Date`). */
  static readonly maxMillisecondsSinceEpoch = 8_640_000_000_000_000;

  static fromMillis(ms: number, isUtc = false): DateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > DateTime.maxMillisecondsSinceEpoch) {
      throw new RangeError(`DateTime - invalid instant: ${ms}`);
    }
    return new DateTime(Math.trunc(ms) + 0, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillis(date.getTime(), isUtc);
  }

  /** The clock's current time as a local date. */
  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** True for Gregorian leap years: divisible by 4 and not by 100, or divisible by 400. */
  static isLeapYear(year: number): boolean {
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  }

  /** The number of days of a month (1 to 12) in a year. */
  static daysInMonth(year: number, month: number): number {
    if (month === 2) return DateTime.isLeapYear(year) ? 29 : 28;
    return [4, 6, 9, 11].includes(month) ? 30 : 31;
  }

  /** A UTC date from calendar fields (month 1 to 12; out-of-range fields roll over). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return DateTime.fromMillis(DateTime._utcMillis(year, month, day, hour, minute, second, millisecond), true);
  }

  /** A local date from calendar fields (month 1 to 12; out-of-range fields roll over). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return DateTime.fromMillis(DateTime._localMillis(year, month, day, hour, minute, second, millisecond), false);
  }

  private static _utcMillis(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
  ): number {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return d.getTime();
  }

  private static _localMillis(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
  ): number {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return d.getTime();
  }

  private static readonly _pattern =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

  /**
   * Reads an ISO 8601 / RFC 3339 text. A text with "Z" or an offset gives a UTC date, one without
   * gives a local date. Returns null when the text is not such a date.
   */
  static tryParse(text: string): DateTime | null {
    const m = DateTime._pattern.exec(text.trim());
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const fraction = m[7] ? Number(`0.${m[7]}`) : 0;
    const millisecond = Math.trunc(fraction * 1000 + 1e-9);
    const zoned = m[8] !== undefined;
    // Years far outside the range of a date (±275,760) cannot be held: such a text is no date.
    if (Math.abs(year) > 275_760) return null;
    let ms: number;
    if (zoned) {
      ms = DateTime._utcMillis(year, month, day, hour, minute, second, millisecond);
      if (m[9]) {
        const sign = m[9] === "-" ? -1 : 1;
        const offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
        ms -= sign * offsetMinutes * 60_000;
      }
    } else {
      ms = DateTime._localMillis(year, month, day, hour, minute, second, millisecond);
    }
    // Fields past the last day a date can hold give no instant: such a text is no date either.
    if (!Number.isFinite(ms) || Math.abs(ms) > DateTime.maxMillisecondsSinceEpoch) return null;
    return DateTime.fromMillis(ms, zoned);
  }

  /** As `tryParse`, but throws a FormatError-like RangeError for a text that is not a date. */
  static parse(text: string): DateTime {
    const result = DateTime.tryParse(text);
    if (!result) throw new RangeError(`DateTime - invalid date format: ${text}`);
    return result;
  }

  private get _date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this._date.getUTCFullYear() : this._date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this._date.getUTCMonth() : this._date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this._date.getUTCDate() : this._date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this._date.getUTCHours() : this._date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this._date.getUTCMinutes() : this._date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this._date.getUTCSeconds() : this._date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this._date.getUTCMilliseconds() : this._date.getMilliseconds();
  }
  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    const d = this.isUtc ? this._date.getUTCDay() : this._date.getDay();
    return d === 0 ? 7 : d;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  toJSDate(): Date {
    return this._date;
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.millisecondsSinceEpoch === this.millisecondsSinceEpoch && other.isUtc === this.isUtc;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch);
  }

  /**
   * Orders dates newest first, missing dates last (equal among themselves, so a stable sort keeps
   * their order): the order of every list of dated records.
   */
  static compareNewestFirst(this: void, a: DateTime | null, b: DateTime | null): number {
    if (a === null || b === null) return (a === null ? 1 : 0) - (b === null ? 1 : 0);
    return b.compareTo(a);
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }

  /** Adds a duration in milliseconds, keeping the UTC flag. */
  add(milliseconds: number): DateTime {
    return DateTime.fromMillis(this.millisecondsSinceEpoch + milliseconds, this.isUtc);
  }

  /**
   * Moves the date by whole calendar months (negative: backwards), keeping the day of the month
   * clamped to the last day of the target month, the time of day and the UTC flag. Calendar fields
   * are those of the date's own zone.
   */
  addMonths(months: number): DateTime {
    if (!Number.isInteger(months)) throw new RangeError(`DateTime - addMonths - not a whole number: ${months}`);
    const index = this.year * 12 + (this.month - 1) + months;
    const year = Math.floor(index / 12);
    const month = index - year * 12 + 1;
    const day = Math.min(this.day, DateTime.daysInMonth(year, month));
    if (this.isUtc) return DateTime.utc(year, month, day, this.hour, this.minute, this.second, this.millisecond);
    return DateTime.local(year, month, day, this.hour, this.minute, this.second, this.millisecond);
  }

  /** This instant minus the other, in milliseconds. */
  difference(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  /** Extended ISO 8601 with milliseconds, "Z" for UTC dates and no suffix for local ones. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? String(y).padStart(4, "0") : (y < 0 ? "-" : "+") + String(Math.abs(y)).padStart(6, "0");
    const p = (n: number, w = 2) => String(n).padStart(w, "0");
    const text = `${year}-${p(this.month)}-${p(this.day)}T${p(this.hour)}:${p(this.minute)}:${p(this.second)}.${p(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  toString(): string {
    return this.toIso8601String().replace("T", " ");
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
