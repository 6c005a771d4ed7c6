/*
 * Checks the table of picker labels: its order, the shape of each row and selected texts. The list
 * of languages is checked first, because the table and most of the cases below are measured
 * against LocaleType.values. Lookups go through i18nObjInLocale, and two cases at the end cover
 * its fallback and the sharing of one table.
 */
import { describe, expect, it } from 'vitest';
import { _i18nModel, i18nObjInLocale } from './i18nModel';
import { LocaleType } from './LocaleType';

/**
 * Written out by hand rather than derived from LocaleType, so that a reordered or dropped language
 * fails.
 */
const NAMES =
  'kh en mn fa zh tw nl ru it fr gr es pl pt ko kk ar tr az jp de da bn vi hy id bg eu cat th si no sq sv fi';

describe('LocaleType', () => {
  it('has the 35 languages in order, each written LocaleType.<name>', () => {
    expect(LocaleType.values.map((l) => l.name).join(' ')).toBe(NAMES);
    // The hand-written indexes must run from 0 to 34 without a gap or a repeat.
    expect(LocaleType.values.map((l) => l.index)).toEqual([...Array(35).keys()]);
    expect(String(LocaleType.es)).toBe('LocaleType.es');
  });
});

describe('the label table', () => {
  const table = _i18nModel();

  it('has one row per language, in the order of LocaleType', () => {
    // Compares lists, so the order of insertion counts as well as the set of languages.
    expect([...table.keys()]).toEqual(LocaleType.values);
  });

  it.each(LocaleType.values.map((l) => [l.name, l] as const))(
    'the %s row has the eight keys and full lists',
    (_, l) => {
      const row = i18nObjInLocale(l);
      // Key order is part of the check, since Object.keys lists string keys as they were inserted.
      expect(Object.keys(row)).toEqual([
        'cancel',
        'done',
        'today',
        'monthShort',
        'monthLong',
        'day',
        'am',
        'pm',
      ]);
      expect([row.monthShort.length, row.monthLong.length, row.day.length]).toEqual([12, 12, 7]);
      // am and pm are left out on purpose: some rows hold empty texts there.
      for (const text of [row.cancel, row.done, row.today, ...row.monthShort, ...row.monthLong, ...row.day]) {
        expect(text.trim()).not.toBe('');
      }
      // A Set drops repeats, so a name entered twice brings the size below 12, or below 7 for the
      // days.
      expect(new Set(row.monthShort).size).toBe(12);
      expect(new Set(row.monthLong).size).toBe(12);
      expect(new Set(row.day).size).toBe(7);
    },
  );

  it('holds the Spanish labels the sheet and its day rows show, January and Monday first', () => {
    const es = i18nObjInLocale(LocaleType.es);
    expect([es.cancel, es.done, es.today, es.am, es.pm]).toEqual([
      'Cancelar',
      'Confirmar',
      'Hoy',
      'AM',
      'PM',
    ]);
    // Indexes count from 0: 2 is March and 11 is December.
    expect([es.monthShort[0], es.monthShort[2], es.monthShort[11]]).toEqual(['Ene', 'Mar', 'Dic']);
    expect([es.monthLong[0], es.monthLong[8]]).toEqual(['Enero', 'Septiembre']);
    expect([es.day[0], es.day[2], es.day[5], es.day[6]]).toEqual(['Lun', 'Mié', 'Sáb', 'Dom']);
  });

  it('holds the English and Chinese rows as written', () => {
    const en = i18nObjInLocale(LocaleType.en);
    expect([en.cancel, en.done, en.today, en.am, en.pm]).toEqual(['Cancel', 'Done', 'Today', 'AM', 'PM']);
    // Thursday has four letters here, so the short day names are not all of one width.
    expect(en.day).toEqual(['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun']);
    expect(en.monthShort.join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
    expect(en.monthLong[8]).toBe('September');
    const zh = i18nObjInLocale(LocaleType.zh);
    expect([zh.cancel, zh.done, zh.today, zh.am, zh.pm]).toEqual(['取消', '确定', '今天', '上午', '下午']);
    expect(zh.monthShort).toEqual(zh.monthLong);
    expect(zh.monthLong.join(',')).toBe('一月,二月,三月,四月,五月,六月,七月,八月,九月,十月,十一月,十二月');
    expect(zh.day.join(',')).toBe('星期一,星期二,星期三,星期四,星期五,星期六,星期日');
  });

  it.each(['kh', 'fa', 'zh', 'tw', 'ko', 'ar', 'jp'])(
    'the %s row has one list for short and long months',
    (name) => {
      // A mistyped name falls back to English, whose short and long months differ, so the case
      // fails instead of passing unnoticed.
      const row = i18nObjInLocale(LocaleType.values.find((l) => l.name === name) ?? LocaleType.en);
      expect(row.monthShort).toEqual(row.monthLong);
    },
  );

  it('carries the particular rows: Persian Dey first, Bengali Sunday first, Slovenian, no am/pm', () => {
    expect(i18nObjInLocale(LocaleType.fa).monthLong[0]).toBe('دی');
    expect(i18nObjInLocale(LocaleType.bn).day[0]).toBe('রবি');
    const sl = i18nObjInLocale(LocaleType.si);
    expect([sl.cancel, sl.done, sl.today, sl.am, sl.pm]).toEqual(['Prekliči', 'V redu', 'Danes', '', '']);
    const no = i18nObjInLocale(LocaleType.no);
    expect([no.am, no.pm]).toEqual(['', '']);
    // The Mongolian long months end in a space, which trimming the table would lose.
    expect(i18nObjInLocale(LocaleType.mn).monthLong.every((m) => m.endsWith(' '))).toBe(true);
  });

  it('gives the English row for a language without a row', () => {
    // Made from the prototype, past the private constructor: it has the type but is no key of the
    // table.
    const stray: LocaleType = Object.create(LocaleType.prototype);
    expect(i18nObjInLocale(stray)).toBe(i18nObjInLocale(LocaleType.en));
  });

  it('is built once', () => {
    // toBe compares identity, so a second call must return the same table, not an equal copy.
    expect(_i18nModel()).toBe(table);
  });
});
