/*
 * Pins the text formatDate gives for its tokens and for the day label, and the padding of digits.
 * The process runs in a fixed zone and the label cases get a fixed clock, so the results depend
 * neither on the machine's zone nor on the day of the run. Most cases share one Tuesday in January
 * 2026 whose fields are all single digits, which makes missing zeros visible.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted above the imports, because imports run before ordinary statements and the zone has to be
 * set before any module makes a date. The former value is handed back for the end of the run.
 */
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = 'America/Mexico_City';
  return saved;
});

import { DateTime } from './DateTime';
import { digits, formatDate } from './formatDate';
import { LocaleType } from './LocaleType';

afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * In the tables below, si stands for the row with Slovenian labels and empty am and pm.
 */
const { es, en, zh, ko, si } = LocaleType;
// Tuesday 6 January 2026, 09:05:07.008009 local.
const tue = DateTime.local(2026, 1, 6, 9, 5, 7, 8, 9);
/**
 * A "now" of 10 March 2026 at 10:00. It makes 2026 the current year for the label cases; the token
 * cases pass it too, though their lists never read the clock.
 */
const on2026 = () => DateTime.local(2026, 3, 10, 10);

describe('formatDate tokens', () => {
  // Columns are the title, the value, the format list, the language and the expected text. The
  // week rows sit on the edges of the division: day 6 gives 13 / 7 = 1 and day 7 gives 14 / 7 = 2,
  // while 31 December is 364 whole days after 1 January, so (364 + 7) / 7 = 53.
  it.each<[string, DateTime, readonly string[], LocaleType, string]>([
    ['yyyy', tue, ['yyyy'], es, '2026'],
    ['yyyy of the year 987', DateTime.local(987, 6, 15), ['yyyy'], es, '0987'],
    ['yy', tue, ['yy'], es, '26'],
    ['yy of 2005', DateTime.local(2005, 6, 15), ['yy'], es, '05'],
    ['mm', tue, ['mm'], es, '01'],
    ['m', tue, ['m'], es, '1'],
    ['MM', tue, ['MM'], es, 'Enero'],
    ['M', tue, ['M'], en, 'Jan'],
    ['dd', tue, ['dd'], es, '06'],
    ['d', tue, ['d'], es, '6'],
    ['w on day 6', tue, ['w'], es, '1'],
    ['w on day 7', DateTime.local(2026, 1, 7), ['w'], es, '2'],
    ['w on day 28', DateTime.local(2026, 2, 28), ['w'], es, '5'],
    ['W on 7 January', DateTime.local(2026, 1, 7, 23, 59), ['W'], es, '1'],
    ['W on 8 January', DateTime.local(2026, 1, 8), ['W'], es, '2'],
    ['W on 31 December', DateTime.local(2026, 12, 31, 12), ['W'], es, '53'],
    ['WW', DateTime.local(2026, 1, 8), ['WW'], es, '02'],
    ['D', tue, ['D'], es, 'Mar'],
    ['D on a Sunday', DateTime.local(2026, 1, 11), ['D'], es, 'Dom'],
    ['D in Korean', DateTime.local(2026, 1, 5), ['D'], ko, '(월)'],
    ['HH', tue, ['HH'], es, '09'],
    ['H', tue, ['H'], es, '9'],
    ['hh at 12:30', DateTime.local(2026, 1, 6, 12, 30), ['hh'], es, '00'],
    ['h at 12:30', DateTime.local(2026, 1, 6, 12, 30), ['h'], es, '0'],
    ['hh at 21:00', DateTime.local(2026, 1, 6, 21), ['hh'], es, '09'],
    ['am at 11:59', DateTime.local(2026, 1, 6, 11, 59), ['am'], es, 'AM'],
    ['am at 12:00', DateTime.local(2026, 1, 6, 12), ['am'], es, 'PM'],
    ['am in Chinese', DateTime.local(2026, 1, 6, 15), ['am'], zh, '下午'],
    ['nn', tue, ['nn'], es, '05'],
    ['n', tue, ['n'], es, '5'],
    ['ss', tue, ['ss'], es, '07'],
    ['s', tue, ['s'], es, '7'],
    ['SSS', tue, ['SSS'], es, '008'],
    ['S', tue, ['S'], es, '8'],
    ['uuu', tue, ['uuu'], es, '009'],
    ['u', tue, ['u'], es, '9'],
    ['z at UTC-6', tue, ['z'], es, '-0600'],
    ['z of a UTC value', DateTime.utc(2026, 1, 6), ['z'], es, 'Z'],
    ['Z of a UTC value', DateTime.utc(2026, 1, 6), ['Z'], es, 'UTC'],
    ['Z of a local value', tue, ['Z'], es, 'CST'],
    [
      'a list of tokens and literals',
      tue,
      ['dd', '/', 'mm', '/', 'yyyy', ' ', 'HH', ':', 'nn'],
      es,
      '06/01/2026 09:05',
    ],
    ['an item that is not a whole token', tue, ['yyyy-mm', 'HH'], es, 'yyyy-mm09'],
    ['tokens matched by case', tue, ['YYYY', 'DD'], es, 'YYYYDD'],
    ['ymdw after the first item', tue, ['dd', 'ymdw'], es, '06ymdw'],
    ['empty texts', tue, ['', 'am', 'HH'], si, '09'],
    [
      'a UTC value read in UTC',
      DateTime.utc(2026, 1, 6, 23, 30),
      ['dd', ' ', 'HH', ':', 'nn'],
      es,
      '06 23:30',
    ],
  ])('%s', (_, time, formats, locale, expected) => {
    expect(formatDate(time, formats, locale, on2026)).toBe(expected);
  });

  describe('in a zone at UTC+5:30', () => {
    afterEach(() => {
      // Set back after the test even when it fails, so that later cases run at UTC-6 again.
      process.env.TZ = 'America/Mexico_City';
    });
    it('z gives +0530', () => {
      // A zone ahead of UTC whose offset is not a whole hour covers the plus sign and the minutes:
      // 330 minutes is 5 hours and 30 minutes.
      process.env.TZ = 'Asia/Kolkata';
      expect(formatDate(DateTime.local(2026, 1, 6, 9), ['z'], es)).toBe('+0530');
    });
  });

  it('refuses an empty list', () => {
    expect(() => formatDate(tue, [], es)).toThrow();
  });
});

describe('formatDate day label', () => {
  // A Friday, and the first day of its year, so it also serves for the step over a new year.
  const fri2027 = DateTime.local(2027, 1, 1, 8);
  // Each row brings its own clock. The new year row is only one day after its "now", yet shows the
  // year, because the calendar years are compared and not the distance in days.
  it.each<[string, DateTime, LocaleType, () => DateTime, string]>([
    ['today at another hour', DateTime.local(2026, 3, 10, 23, 59), es, on2026, 'Hoy'],
    ['today in English', DateTime.local(2026, 3, 10), en, on2026, 'Today'],
    ['the same date in another year', DateTime.local(2025, 3, 10), es, on2026, 'Lun Mar 10, 2025'],
    ['a day of this year', tue, es, on2026, 'Mar Ene 06'],
    ['a day of this year in English', tue, en, on2026, 'Tue Jan 06'],
    ['a day of this year in Chinese', tue, zh, on2026, '01月06日 星期二'],
    ['a day of another year', fri2027, es, on2026, 'Vie Ene 01, 2027'],
    ['a day of another year in English', fri2027, en, on2026, 'Fri Jan 01, 2027'],
    [
      'the next day across a new year',
      fri2027,
      es,
      () => DateTime.local(2026, 12, 31, 22),
      'Vie Ene 01, 2027',
    ],
    ['a day in Dutch', tue, LocaleType.nl, on2026, 'di 06 jan'],
    ['a day in German, other year', fri2027, LocaleType.de, on2026, 'Fr, 01. Jan 2027'],
    ['a day in Korean', tue, ko, on2026, '01월06일 (화)'],
    ['a day in Japanese, other year', fri2027, LocaleType.jp, on2026, '2027年01月01日金'],
    ['a day in Slovenian', tue, si, on2026, 'tor, 06. jan.'],
    ['a day in Traditional Chinese, on the common pattern', tue, LocaleType.tw, on2026, '週二 一月 06'],
  ])('%s', (_, time, locale, clock, expected) => {
    // The second item must leave no trace: once "ymdw" comes first, the rest of the list is not
    // read.
    expect(formatDate(time, ['ymdw', 'ignored'], locale, clock)).toBe(expected);
  });
});

describe('digits', () => {
  // The last row shows that a number longer than the length keeps all its digits.
  it.each([
    [7, 2, '07'],
    [0, 4, '0000'],
    [5, 2, '05'],
    [123, 2, '123'],
  ])('%i to %i characters is %s', (value, length, expected) => {
    expect(digits(value, length)).toBe(expected);
  });
});
