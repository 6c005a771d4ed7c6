/*
 * Turns a DateTime into text, one list item at a time. formatDate hands each item to token, which
 * returns the matching part of the date, or the item itself when it is no token, so separators are
 * plain items. For the day label it first picks a pattern by language and year and then runs that
 * pattern through the same path. Month names, weekday names, am/pm and the word for today come
 * from the language's row of labels.
 */
import { DateTime } from './DateTime';
import { i18nObjInLocale } from './i18nModel';
import { LocaleType } from './LocaleType';

/** The decimal text of value with zeros added on the left up to length characters. */
export function digits(value: number, length: number): string {
  // Padding never cuts: digits(123, 2) is "123".
  return String(value).padStart(length, '0');
}

/**
 * The first list is for a date in the current year and leaves the year out; the second includes
 * it.
 */
type DayPattern = readonly [sameYear: readonly string[], otherYear: readonly string[]];

const DEFAULT_DAY_PATTERN: DayPattern = [
  ['D', ' ', 'M', ' ', 'dd'],
  ['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'],
];

/**
 * Only languages that differ from the default order or separators need an entry. No pattern may
 * begin with "ymdw", or formatDate would call itself without end.
 */
const DAY_PATTERNS = new Map<LocaleType, DayPattern>([
  [
    LocaleType.zh,
    [
      ['mm', '月', 'dd', '日 ', 'D'],
      ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'],
    ],
  ],
  [
    LocaleType.nl,
    [
      ['D', ' ', 'dd', ' ', 'M'],
      ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
    ],
  ],
  [
    LocaleType.ko,
    [
      ['mm', '월', 'dd', '일 ', 'D'],
      ['yyyy', '년', 'mm', '월', 'dd', '일 ', 'D'],
    ],
  ],
  [
    LocaleType.de,
    [
      ['D', ', ', 'dd', '. ', 'M'],
      ['D', ', ', 'dd', '. ', 'M', ' ', 'yyyy'],
    ],
  ],
  [
    LocaleType.id,
    [
      ['D', ', ', 'dd', ' ', 'M'],
      ['D', ', ', 'dd', ' ', 'M', ' ', 'yyyy'],
    ],
  ],
  [
    LocaleType.jp,
    [
      ['mm', '月', 'dd', '日', 'D'],
      ['yyyy', '年', 'mm', '月', 'dd', '日', 'D'],
    ],
  ],
  [
    LocaleType.si,
    [
      ['D', ', ', 'dd', '. ', 'M', '.'],
      ['D', ', ', 'dd', '. ', 'M', '. ', 'yyyy'],
    ],
  ],
  [
    LocaleType.gr,
    [
      ['D', ' ', 'dd', ' ', 'M'],
      ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
    ],
  ],
]);

/**
 * An index outside the list gives an empty text, so "undefined" never gets into the output.
 */
function pick(list: readonly string[], index: number): string {
  return list[index] ?? '';
}

/**
 * Sign, hours and minutes come from the size of the offset: -360 gives "-0600" and 330 gives
 * "+0530". A UTC value or a zero offset gives "Z".
 */
function zoneOffset(time: DateTime): string {
  const offset = time.timeZoneOffsetMinutes;
  if (time.isUtc || Math.abs(offset) < 1) return 'Z';
  const size = Math.abs(offset);
  const sign = offset > 0 ? '+' : '-';
  return `${sign}${digits(Math.trunc(size / 60) % 24, 2)}${digits(Math.trunc(size) % 60, 2)}`;
}

/** Whole days from 1 January 00:00 local time of the value's year, plus 7, over 7. */
function weekOfYear(time: DateTime): number {
  // The difference is a bigint in microseconds, and bigint division drops the part day: 6 days and
  // 23:59 counts as 6.
  const days = Number(time.difference(DateTime.local(time.year)) / 86_400_000_000n);
  return Math.trunc((days + 7) / 7);
}

/**
 * Items match whole and by case: "mm" is the month number, "MM" its long name and "nn" the
 * minutes, while "yyyy-mm" comes back unchanged.
 */
function token(time: DateTime, item: string, locale: LocaleType): string {
  switch (item) {
    case 'yyyy':
      return digits(time.year, 4);
    case 'yy':
      // % keeps the sign of a negative year, so 100 is added before the second %: -5 becomes 95.
      return digits(((time.year % 100) + 100) % 100, 2);
    case 'mm':
      return digits(time.month, 2);
    case 'm':
      return String(time.month);
    case 'MM':
      return pick(i18nObjInLocale(locale).monthLong, time.month - 1);
    case 'M':
      return pick(i18nObjInLocale(locale).monthShort, time.month - 1);
    case 'dd':
      return digits(time.day, 2);
    case 'd':
      return String(time.day);
    case 'w':
      // Counts from the day of the month alone: days 1 to 6 give 1, day 7 gives 2 and day 28 gives
      // 5.
      return String(Math.trunc((time.day + 7) / 7));
    case 'W':
      return String(weekOfYear(time));
    case 'WW':
      return digits(weekOfYear(time), 2);
    case 'D': {
      // weekday runs from 1 for Monday to 7 for Sunday, the list from 0.
      const name = pick(i18nObjInLocale(locale).day, time.weekday - 1);
      return locale === LocaleType.ko ? `(${name})` : name;
    }
    case 'HH':
      return digits(time.hour, 2);
    case 'H':
      return String(time.hour);
    case 'hh':
      // Noon and midnight both give 00, not 12.
      return digits(time.hour % 12, 2);
    case 'h':
      return String(time.hour % 12);
    case 'am': {
      const row = i18nObjInLocale(locale);
      return time.hour >= 12 ? row.pm : row.am;
    }
    case 'nn':
      return digits(time.minute, 2);
    case 'n':
      return String(time.minute);
    case 'ss':
      return digits(time.second, 2);
    case 's':
      return String(time.second);
    case 'SSS':
      return digits(time.millisecond, 3);
    case 'S':
      return String(time.millisecond);
    case 'uuu':
      return digits(time.microsecond, 3);
    case 'u':
      return String(time.microsecond);
    case 'z':
      return zoneOffset(time);
    case 'Z':
      return time.timeZoneName;
    default:
      return item;
  }
}

/**
 * Renders time through a list of whole-item tokens in the picker's language. A first item "ymdw" makes
 * the day label of the day wheel instead. clock gives "now" for that label; tests pass a fixed one.
 */
export function formatDate(
  time: DateTime,
  formats: readonly string[],
  locale: LocaleType,
  clock: () => DateTime = DateTime.now,
): string {
  const first = formats[0];
  if (first === undefined) throw new Error('formatDate needs at least one format item');
  if (first === 'ymdw') {
    const now = clock();
    // Compares calendar fields, so the hour does not matter.
    if (time.year === now.year && time.month === now.month && time.day === now.day) {
      return i18nObjInLocale(locale).today;
    }
    const [sameYear, otherYear] = DAY_PATTERNS.get(locale) ?? DEFAULT_DAY_PATTERN;
    return formatDate(time, time.year === now.year ? sameYear : otherYear, locale, clock);
  }
  let out = '';
  for (const item of formats) out += token(time, item, locale);
  return out;
}
