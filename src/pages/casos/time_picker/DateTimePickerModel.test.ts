/*
 * Drives DateTimePickerModel as the wheels do, setting rows and reading back the texts, the
 * selection and the composed time. The zone is fixed and the clock is passed in, so "now" is the
 * same on every run. Much of it turns on one rule: on the bound's own day the hour rows count from
 * the bound's hour, and in hour row 0 the minute rows count from its minute. The last two groups
 * check the same-day test and the base class's refusal to give out unset fields.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

/**
 * Runs ahead of the imports, so the modules under test load with the zone already set.
 */
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = 'America/Mexico_City';
  return saved;
});

import { DateTime } from './DateTime';
import { CommonPickerModel, DateTimePickerModel } from './DateTimePickerModel';
import { LocaleType } from './LocaleType';

afterAll(() => {
  process.env.TZ = savedTz;
});

// Tuesday 10 March 2026 in Mexico City.
const at = (hour: number, minute: number, second = 0, day = 10) =>
  DateTime.local(2026, 3, day, hour, minute, second);
/**
 * A clock that stands still, so the constructor and the later day labels see the same now.
 */
const clockAt = (t: DateTime) => () => t;

/**
 * Collects rows from 0 up to the first undefined, which marks the end of a wheel. It suits hours
 * and minutes only, since the day wheel has no such end going forward.
 */
function column(text: (i: number) => string | undefined): string[] {
  const rows: string[] = [];
  for (let i = 0; ; i++) {
    const t = text(i);
    if (t === undefined) return rows;
    rows.push(t);
  }
}

const selection = (m: DateTimePickerModel) => [
  m._currentLeftIndex,
  m._currentMiddleIndex,
  m._currentRightIndex,
];
const shown = (m: DateTimePickerModel) =>
  `${m.middleStringAtIndex(m._currentMiddleIndex)}:${m.rightStringAtIndex(m._currentRightIndex)}`;

describe('DateTimePickerModel', () => {
  it('opens on rows 0, 0, 0 when the bound is now, and confirms today at that minute', () => {
    const now = at(10, 30, 45);
    const m = new DateTimePickerModel(now, clockAt(now));
    expect(selection(m)).toEqual([0, 0, 0]);
    expect(m.locale).toBe(LocaleType.es);
    expect(m.leftStringAtIndex(0)).toBe('Hoy');
    expect(m.leftStringAtIndex(1)).toBe('Mié Mar 11');
    expect(shown(m)).toBe('10:30');
    // The bound's 45 seconds are dropped, so the result may lie before the bound itself, though
    // never before its minute.
    const t = m.finalTime();
    expect(t.isUtc).toBe(false);
    expect(t.toString()).toBe('2026-03-10 10:30:00.000000');
  });

  it('starts on the minute after the bound when the clock has moved on', () => {
    // Only two seconds apart, but in different minutes: the minute row is 31 - 30 = 1.
    const m = new DateTimePickerModel(at(10, 30, 59), clockAt(at(10, 31, 1)));
    expect(selection(m)).toEqual([0, 0, 1]);
    expect(m.finalTime().toString()).toBe('2026-03-10 10:31:00.000000');
  });

  it('counts the rows from 22:47 on the first day and from 00:00 on the next', () => {
    // The first day has 24 - 22 = 2 hour rows, and hour row 0 has 60 - 47 = 13 minute rows. Hour
    // row 1 is 23, past the bound's hour, so it has all 60.
    const m = new DateTimePickerModel(at(22, 47), clockAt(at(22, 47)));
    expect(column((i) => m.middleStringAtIndex(i))).toEqual(['22', '23']);
    expect(column((i) => m.rightStringAtIndex(i))).toEqual(
      Array.from({ length: 13 }, (_, i) => String(47 + i)),
    );
    m.setMiddleIndex(1);
    expect(column((i) => m.rightStringAtIndex(i))).toHaveLength(60);
    expect(m.rightStringAtIndex(0)).toBe('00');
    m.setLeftIndex(1);
    const hours = column((i) => m.middleStringAtIndex(i));
    expect(hours).toHaveLength(24);
    expect([hours[0], hours[23]]).toEqual(['00', '23']);
  });

  it('offers only 23:59 on the first day with a bound of 23:59', () => {
    // The tightest first day: 24 - 23 = 1 hour row and 60 - 59 = 1 minute row.
    const m = new DateTimePickerModel(at(23, 59), clockAt(at(23, 59)));
    expect(column((i) => m.middleStringAtIndex(i))).toEqual(['23']);
    expect(column((i) => m.rightStringAtIndex(i))).toEqual(['59']);
  });

  it('anchors on a bound later than now: its day is row 0, with its date, from its hour and minute', () => {
    const tomorrow = at(9, 15, 0, 11);
    const m = new DateTimePickerModel(tomorrow, clockAt(at(14, 0)));
    // The later of bound and clock becomes the anchor, and toBe checks that it is the very same
    // object.
    expect(m.currentTime).toBe(tomorrow);
    expect(selection(m)).toEqual([0, 0, 0]);
    expect(m.leftStringAtIndex(0)).toBe('Mié Mar 11');
    // Row -1 lies exactly 24 hours before the bound, so it is earlier and not the same day, and
    // the wheel ends there.
    expect(m.leftStringAtIndex(-1)).toBeUndefined();
    expect([m.middleStringAtIndex(0), m.rightStringAtIndex(0)]).toEqual(['09', '15']);
    expect(m.finalTime().toString()).toBe('2026-03-11 09:15:00.000000');
  });

  it('hides nothing without a bound and starts at the current hour and minute', () => {
    const m = new DateTimePickerModel(undefined, clockAt(at(14, 10, 30)));
    expect(selection(m)).toEqual([0, 14, 10]);
    for (const day of [0, 1]) {
      m.setLeftIndex(day);
      expect(column((i) => m.middleStringAtIndex(i))).toHaveLength(24);
      m.setMiddleIndex(0);
      expect(column((i) => m.rightStringAtIndex(i))).toHaveLength(60);
    }
    expect([m.middleStringAtIndex(-1), m.middleStringAtIndex(24), m.rightStringAtIndex(60)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    m.setLeftIndex(2);
    // The loop left the hour row at 0, so it is set again. The minute row still holds its opening
    // 10, since nothing lowers it without a bound.
    m.setMiddleIndex(14);
    expect(m.finalTime().toString()).toBe('2026-03-12 14:10:00.000000');
  });

  it('opens on the current time counted from a bound earlier today', () => {
    const m = new DateTimePickerModel(at(10, 30), clockAt(at(14, 10)));
    // The hour row is 14 - 10 = 4. As that is not row 0, the minute row is the plain minute 10,
    // not counted from 30.
    expect(selection(m)).toEqual([0, 4, 10]);
    expect(shown(m)).toBe('14:10');
    expect(m.finalTime().toString()).toBe('2026-03-10 14:10:00.000000');
  });

  describe('with a bound of 10:30, rows keep their numbers across a change of day', () => {
    const make = () => new DateTimePickerModel(at(10, 30), clockAt(at(10, 30)));

    // Going back, hour row 20 is lowered to 23 - 10 = 13 and minute row 45 stays. In the last case
    // hour row 0 becomes 10, whose minutes start at 30, so minute row 50 drops to 59 - 30 = 29,
    // shown as 59.
    it.each<[string, number, number, number, [number, number, number], string, string]>([
      ['hour 2, minute 5 on the first day', 0, 2, 5, [0, 2, 5], '12:05', '2026-03-10 12:05'],
      ['hour 2, minute 5 on the next day', 1, 2, 5, [1, 2, 5], '02:05', '2026-03-11 02:05'],
      ['20:45 of the next day, back on the first day', 1, 20, 45, [0, 13, 45], '23:45', '2026-03-10 23:45'],
      ['00:50 of the next day, back on the first day', 1, 0, 50, [0, 0, 29], '10:59', '2026-03-10 10:59'],
    ])('%s', (_, day, hour, minute, rows, text, picked) => {
      const m = make();
      // The day goes first because the hour setter looks at the selected day to decide whether the
      // bound applies, and the minute last because that setter may lower it.
      m.setLeftIndex(day);
      m.setMiddleIndex(hour);
      m._currentRightIndex = minute;
      // Turns the day back only in the cases that start on the next day and expect to end on the
      // first.
      if (day === 1 && rows[0] === 0) m.setLeftIndex(0);
      expect(selection(m)).toEqual(rows);
      expect(shown(m)).toBe(text);
      expect(m.finalTime().toString()).toBe(`${picked}:00.000000`);
    });

    it('turning the day forward and back leaves reachable rows alone', () => {
      const m = make();
      m.setMiddleIndex(3);
      m._currentRightIndex = 40;
      m.setLeftIndex(1);
      // The clamp takes the smaller of 3 and 13, and hour row 3 has all 60 minutes, so neither row
      // moves.
      m.setLeftIndex(0);
      expect(selection(m)).toEqual([0, 3, 40]);
    });

    it('hour row 0 of the first day lowers the minute row to the last one', () => {
      const m = make();
      m.setMiddleIndex(1);
      m._currentRightIndex = 55;
      // Hour row 1 is 11 with 60 minutes, while row 0 is 10 with only 30 to 59, so row 55 no
      // longer exists.
      m.setMiddleIndex(0);
      expect(m._currentRightIndex).toBe(29);
      expect(shown(m)).toBe('10:59');
    });
  });

  it('labels every day forward without end', () => {
    const m = new DateTimePickerModel(at(10, 30), clockAt(at(10, 30)));
    expect(m.leftStringAtIndex(1000)).toBe('Lun Dic 04, 2028');
  });

  it.each([
    [
      'a UTC anchor gives a UTC result',
      DateTime.utc(2026, 3, 11, 16, 5, 30),
      true,
      '2026-03-11 16:05:00.000000Z',
    ],
    ['a local anchor gives a local result', at(16, 5, 30, 11), false, '2026-03-11 16:05:00.000000'],
  ])('%s', (_, bound, utc, expected) => {
    // The clock is local in both cases, but the later bound is the anchor, so its flag decides the
    // zone of the result.
    const m = new DateTimePickerModel(bound, clockAt(at(9, 0)));
    const t = m.finalTime();
    expect(t.isUtc).toBe(utc);
    expect(t.toString()).toBe(expected);
  });

  it('gives the wheels the widths 4, 1 and 1', () => {
    expect(new DateTimePickerModel(undefined, clockAt(at(9, 0))).layoutProportions()).toEqual([4, 1, 1]);
  });
});

describe('isAtSameDay', () => {
  const m = new DateTimePickerModel(undefined, clockAt(at(9, 0)));
  // Neither half of the test is enough alone: 23:59 and 00:01 are two minutes apart on different
  // days, and the two 5ths share a day number 31 days apart. Exactly 24 hours divides to 1, not 0,
  // so it fails too.
  it.each<[string, DateTime | undefined, DateTime, boolean]>([
    ['an absent first moment', undefined, at(9, 0), false],
    ['midnight and 23:59 of one day', at(0, 0), at(23, 59), true],
    ['the same, the other way round', at(23, 59), at(0, 0), true],
    ['23:59 and 00:01 of consecutive days', at(23, 59), at(0, 1, 0, 11), false],
    ['the 5th of two months', DateTime.local(2026, 3, 5, 8), DateTime.local(2026, 4, 5, 8), false],
    ['exactly 24 hours apart', at(9, 0), at(9, 0, 0, 11), false],
  ])('%s: %s', (_, first, second, expected) => {
    expect(m.isAtSameDay(first, second)).toBe(expected);
  });
});

describe('CommonPickerModel', () => {
  // Fills in the abstract members but sets none of the fields, so the getters find them undefined.
  class Unset extends CommonPickerModel {
    leftStringAtIndex = () => undefined;
    middleStringAtIndex = () => undefined;
    rightStringAtIndex = () => undefined;
    setLeftIndex() {}
    setMiddleIndex() {}
    finalTime = () => this.currentTime;
    layoutProportions = () => [1, 1, 1] as const;
  }
  it.each([
    'currentTime',
    '_currentLeftIndex',
    '_currentMiddleIndex',
    '_currentRightIndex',
    'locale',
  ] as const)('stops with an error when %s is read before it is set', (field) => {
    const model = new Unset();
    // Construction succeeds and the getter is what throws, so the read is wrapped in a function
    // for expect to catch.
    expect(() => model[field]).toThrow(/before/);
  });
});
