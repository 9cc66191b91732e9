import { hashOf } from './value-equality';

/**
 * An immutable instant with microsecond precision that also remembers whether it is
 * a UTC value or a local one (local = the device's time zone).
 *
 * The instant is kept as a whole number of microseconds since 1970-01-01T00:00:00Z in
 * an ordinary `number`. Values must stay within `Number.MAX_SAFE_INTEGER` microseconds
 * of the epoch (roughly the years 1685 to 2255); anything outside throws a RangeError.
 */
export class HalvexDateTime {
  private constructor(
    readonly epochMicroseconds: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** The current time as a local value (millisecond resolution of the device clock). */
  static now(): HalvexDateTime {
    return HalvexDateTime.fromEpochMicroseconds(Date.now() * 1000);
  }

  /** A value `seconds` after the epoch; local unless `utc` is set. Fractions are kept to the microsecond. */
  static fromEpochSeconds(seconds: number, options: { utc?: boolean } = {}): HalvexDateTime {
    return HalvexDateTime.fromEpochMicroseconds(Math.round(seconds * 1_000_000), options);
  }

  static fromEpochMicroseconds(microseconds: number, options: { utc?: boolean } = {}): HalvexDateTime {
    if (!Number.isSafeInteger(microseconds)) {
      throw new RangeError(`Epoch microseconds out of range: ${microseconds}`);
    }
    // `+ 0` turns a negative zero into zero so that equal instants print and hash alike.
    return new HalvexDateTime(microseconds + 0, options.utc === true);
  }

  /**
   * Reads ISO 8601 text: a date ("2025-01-15"), optionally followed by "T" (or a space)
   * and a time "10:30", "10:30:00" or "10:30:00.123456". A trailing "Z" or an offset
   * ("+05:30", "+0530", "+05") makes a UTC value; without one the text is a local time.
   * Fraction digits beyond the sixth are dropped. Throws a RangeError on any other text.
   */
  static parse(text: string): HalvexDateTime {
    const match = ISO_PATTERN.exec(text);
    if (match === null) throw new RangeError(`Invalid date-time text: "${text}"`);
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText] = match;
    const fields: CalendarFields = {
      year: Number(yearText),
      month: Number(monthText),
      day: Number(dayText),
      hour: Number(hourText ?? 0),
      minute: Number(minuteText ?? 0),
      second: Number(secondText ?? 0),
      microsecondOfSecond: Number((fractionText ?? '').slice(0, 6).padEnd(6, '0')),
    };
    if (!areValidCalendarFields(fields)) throw new RangeError(`Invalid date-time text: "${text}"`);
    if (zoneText === undefined) return localFromFields(fields, text);
    const utcMicroseconds = utcMicrosecondsOf(fields) - zoneOffsetMinutes(zoneText, text) * 60_000_000;
    return checkedValue(utcMicroseconds, true, text);
  }

  /** Whole seconds since the epoch, the fraction dropped (toward zero). */
  get epochSeconds(): number {
    return Math.trunc(this.epochMicroseconds / 1_000_000);
  }

  /** Whole milliseconds since the epoch, the fraction dropped (toward zero). */
  get epochMilliseconds(): number {
    return Math.trunc(this.epochMicroseconds / 1000);
  }

  get year(): number {
    return this.calendar().year;
  }

  /** 1 to 12. */
  get month(): number {
    return this.calendar().month;
  }

  get day(): number {
    return this.calendar().day;
  }

  get hour(): number {
    return this.calendar().hour;
  }

  get minute(): number {
    return this.calendar().minute;
  }

  get second(): number {
    return this.calendar().second;
  }

  /** Microseconds within the second, 0 to 999999. */
  get microsecondOfSecond(): number {
    return this.calendar().microsecondOfSecond;
  }

  toLocal(): HalvexDateTime {
    return this.isUtc ? new HalvexDateTime(this.epochMicroseconds, false) : this;
  }

  toUtc(): HalvexDateTime {
    return this.isUtc ? this : new HalvexDateTime(this.epochMicroseconds, true);
  }

  /** A JavaScript Date of the same instant (to the millisecond), for formatting libraries. */
  toDate(): Date {
    return new Date(Math.floor(this.epochMicroseconds / 1000));
  }

  /**
   * "2025-01-15T10:30:00.000" in the value's own zone: three fraction digits, three more
   * when the microsecond part is not zero, and a trailing "Z" for a UTC value.
   */
  toIso(): string {
    const { year, month, day, hour, minute, second, microsecondOfSecond } = this.calendar();
    const milliseconds = Math.floor(microsecondOfSecond / 1000);
    const microseconds = microsecondOfSecond % 1000;
    const date = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
    const time = `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(milliseconds, 3)}`;
    return `${date}T${time}${microseconds === 0 ? '' : pad(microseconds, 3)}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso();
  }

  /** Same instant and same kind (a UTC value never equals a local one). */
  equals(other: unknown): boolean {
    return (
      other instanceof HalvexDateTime &&
      other.epochMicroseconds === this.epochMicroseconds &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return hashOf([this.epochMicroseconds, this.isUtc]);
  }

  /** Orders by instant alone: negative, zero or positive. */
  compareTo(other: HalvexDateTime): number {
    return Math.sign(this.epochMicroseconds - other.epochMicroseconds);
  }

  private calendar(): CalendarFields {
    const milliseconds = Math.floor(this.epochMicroseconds / 1000);
    const subMillisecond = this.epochMicroseconds - milliseconds * 1000;
    const date = new Date(milliseconds);
    const millisecondOfSecond = this.isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
    return {
      year: this.isUtc ? date.getUTCFullYear() : date.getFullYear(),
      month: (this.isUtc ? date.getUTCMonth() : date.getMonth()) + 1,
      day: this.isUtc ? date.getUTCDate() : date.getDate(),
      hour: this.isUtc ? date.getUTCHours() : date.getHours(),
      minute: this.isUtc ? date.getUTCMinutes() : date.getMinutes(),
      second: this.isUtc ? date.getUTCSeconds() : date.getSeconds(),
      microsecondOfSecond: millisecondOfSecond * 1000 + subMillisecond,
    };
  }
}

interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  microsecondOfSecond: number;
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function areValidCalendarFields(fields: CalendarFields): boolean {
  const daysInMonth = new Date(Date.UTC(2000, fields.month, 0)).getUTCDate();
  const leapAdjusted = fields.month === 2 && !isLeapYear(fields.year) ? daysInMonth - 1 : daysInMonth;
  return (
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= leapAdjusted &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59
  );
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function utcMicrosecondsOf(fields: CalendarFields): number {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, 0);
  return date.getTime() * 1000 + fields.microsecondOfSecond;
}

function localFromFields(fields: CalendarFields, text: string): HalvexDateTime {
  const date = new Date(0);
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  date.setHours(fields.hour, fields.minute, fields.second, 0);
  return checkedValue(date.getTime() * 1000 + fields.microsecondOfSecond, false, text);
}

function zoneOffsetMinutes(zoneText: string, text: string): number {
  if (zoneText === 'Z' || zoneText === 'z') return 0;
  const sign = zoneText.startsWith('-') ? -1 : 1;
  const digits = zoneText.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) throw new RangeError(`Invalid date-time text: "${text}"`);
  return sign * (hours * 60 + minutes);
}

function checkedValue(microseconds: number, utc: boolean, text: string): HalvexDateTime {
  if (!Number.isSafeInteger(microseconds)) {
    throw new RangeError(`Date-time out of the supported range: "${text}"`);
  }
  return HalvexDateTime.fromEpochMicroseconds(microseconds, { utc });
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
