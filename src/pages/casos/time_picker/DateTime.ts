const US_PER_MS = 1000n;
export const US_PER_DAY = 86_400_000_000n;
// The range of a JS Date, so that every value can have its calendar fields read.
const MAX_MS = 8_640_000_000_000_000;

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b < 0n ? q - 1n : q;
}

function checkInt(name: string, value: number): number {
  if (!Number.isSafeInteger(value))
    throw new RangeError(`DateTime: ${name} must be an integer, got ${value}`);
  return value;
}

function fromDate(date: Date, microsecond: number, isUtc: boolean): DateTime {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new RangeError('DateTime: fields out of range');
  return new DateTime(BigInt(ms) * US_PER_MS + BigInt(checkInt('microsecond', microsecond)), isUtc);
}

/**
 * A moment to the microsecond, in UTC or in the device's local zone.
 *
 * The count is a bigint: microseconds since the epoch go past 2^53 a few centuries away from 1970, and
 * the picker must not round them. Calendar fields are read through a Date of the whole milliseconds,
 * in UTC or local time by the flag; the microsecond within the millisecond is kept apart.
 */
export class DateTime {
  readonly microsecondsSinceEpoch: bigint;
  readonly isUtc: boolean;
  readonly #date: Date;

  constructor(microsecondsSinceEpoch: bigint, isUtc = false) {
    const ms = floorDiv(microsecondsSinceEpoch, US_PER_MS);
    if (ms > BigInt(MAX_MS) || ms < BigInt(-MAX_MS)) {
      throw new RangeError(`DateTime: ${microsecondsSinceEpoch} microseconds is out of range`);
    }
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
    this.isUtc = isUtc;
    this.#date = new Date(Number(ms));
  }

  /** The current moment in local time (the clock gives whole milliseconds). */
  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(BigInt(checkInt('milliseconds', ms)) * US_PER_MS, isUtc);
  }

  /** A local moment from calendar fields; fields past their range carry over as Date does. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    // Set through setFullYear so that years 0 to 99 are not taken as 1900 to 1999.
    const d = new Date(2000, 0, 1);
    d.setFullYear(checkInt('year', year), checkInt('month', month) - 1, checkInt('day', day));
    d.setHours(checkInt('hour', hour), checkInt('minute', minute), checkInt('second', second));
    d.setMilliseconds(checkInt('millisecond', millisecond));
    return fromDate(d, microsecond, false);
  }

  /** A UTC moment from calendar fields. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(checkInt('year', year), checkInt('month', month) - 1, checkInt('day', day));
    d.setUTCHours(checkInt('hour', hour), checkInt('minute', minute), checkInt('second', second));
    d.setUTCMilliseconds(checkInt('millisecond', millisecond));
    return fromDate(d, microsecond, true);
  }

  /** Whole milliseconds since the epoch, rounded down. */
  get millisecondsSinceEpoch(): number {
    return this.#date.getTime();
  }

  get year(): number {
    return this.isUtc ? this.#date.getUTCFullYear() : this.#date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.#date.getUTCMonth() : this.#date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.#date.getUTCDate() : this.#date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.#date.getUTCHours() : this.#date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.#date.getUTCMinutes() : this.#date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.#date.getUTCSeconds() : this.#date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.#date.getUTCMilliseconds() : this.#date.getMilliseconds();
  }
  /** 0 to 999, the part below the millisecond. */
  get microsecond(): number {
    return Number(this.microsecondsSinceEpoch - floorDiv(this.microsecondsSinceEpoch, US_PER_MS) * US_PER_MS);
  }
  /** Monday = 1 to Sunday = 7. */
  get weekday(): number {
    const sundayFirst = this.isUtc ? this.#date.getUTCDay() : this.#date.getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  /** The zone's offset from UTC at this moment in minutes, east positive; 0 for a UTC value. */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.#date.getTimezoneOffset();
  }

  /** "UTC", or the platform's short name of the local zone at this moment (such as CST). */
  get timeZoneName(): string {
    if (this.isUtc) return 'UTC';
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(this.#date);
    return parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
  }

  /** Elapsed time added; the UTC/local flag is kept. */
  add(microseconds: bigint): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + microseconds, this.isUtc);
  }

  /** n times 24 hours of elapsed time, not calendar days: across a daylight-saving change the hour moves. */
  addDays(days: number): DateTime {
    return this.add(BigInt(checkInt('days', days)) * US_PER_DAY);
  }

  /** this minus other, in microseconds. */
  difference(other: DateTime): bigint {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    const d = this.difference(other);
    return d < 0n ? -1 : d > 0n ? 1 : 0;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  /** ISO-like text in the value's own zone, for logs and tests: 2026-01-06 09:15:00.000000 (Z for UTC). */
  toString(): string {
    const p = (v: number, n: number) => String(v).padStart(n, '0');
    const y = this.year < 0 ? `-${p(-this.year, 4)}` : p(this.year, 4);
    const frac = p(this.millisecond * 1000 + this.microsecond, 6);
    return (
      `${y}-${p(this.month, 2)}-${p(this.day, 2)} ${p(this.hour, 2)}:${p(this.minute, 2)}:${p(this.second, 2)}` +
      `.${frac}${this.isUtc ? 'Z' : ''}`
    );
  }
}
