/*
 * Pins down how DateTime reads fields, keeps microseconds, does elapsed-time arithmetic, compares
 * and names its zone. The whole file runs in one fixed zone, so the local hours, the offset of
 * -360 and the name CST do not depend on the machine.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

/**
 * vi.hoisted runs this ahead of the imports, so the zone is in place before DateTime loads.
 */
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = 'America/Mexico_City';
  return saved;
});

import { DateTime } from './DateTime';

afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * The weekday comes last: the ninth expected number runs from 1 for Monday to 7 for Sunday.
 */
const fields = (t: DateTime) => [
  t.year,
  t.month,
  t.day,
  t.hour,
  t.minute,
  t.second,
  t.millisecond,
  t.microsecond,
  t.weekday,
];

describe('DateTime', () => {
  // Sunday must read 7, not the 0 of getDay, and the year 87 must not turn into 1987 as it would
  // in the Date constructor.
  it.each([
    ['a local value', DateTime.local(2026, 1, 6, 9, 5, 7, 8, 9), [2026, 1, 6, 9, 5, 7, 8, 9, 2], false],
    ['a UTC value', DateTime.utc(2026, 1, 6, 9, 5, 7, 8, 9), [2026, 1, 6, 9, 5, 7, 8, 9, 2], true],
    ['a Sunday', DateTime.local(2026, 1, 11), [2026, 1, 11, 0, 0, 0, 0, 0, 7], false],
    ['a year below 100', DateTime.utc(87, 3, 1), [87, 3, 1, 0, 0, 0, 0, 0, 6], true],
    ['the year 987', DateTime.local(987, 6, 15, 12), [987, 6, 15, 12, 0, 0, 0, 0, 5], false],
  ])('reads the calendar fields of %s in its own zone', (_, t, expected, utc) => {
    expect(fields(t)).toEqual(expected);
    expect(t.isUtc).toBe(utc);
  });

  it('keeps the exact microsecond count and reads the same moment in either zone', () => {
    const t = DateTime.utc(2026, 1, 6, 18, 0, 0, 0, 1);
    expect(t.microsecondsSinceEpoch).toBe(1_767_722_400_000_001n);
    // 18:00 UTC is 12:00 at UTC-6; the extra microsecond survives the change of zone.
    const local = t.toLocal();
    expect(local.isUtc).toBe(false);
    expect([local.day, local.hour, local.microsecond]).toEqual([6, 12, 1]);
    expect(local.timeZoneOffsetMinutes).toBe(-360);
  });

  it('reads the microsecond of a moment before the epoch as 0 to 999', () => {
    // Rounding down puts -1 in millisecond -1, which leaves -1 + 1000 = 999 microseconds;
    // truncation would give 0 and -1.
    const t = new DateTime(-1n, true);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond, t.microsecond]).toEqual([
      1969, 12, 31, 23, 59, 59, 999, 999,
    ]);
    expect(t.millisecondsSinceEpoch).toBe(-1);
  });

  it('adds days as elapsed 24-hour periods and keeps the flag', () => {
    const utc = DateTime.utc(2026, 1, 31, 23, 30, 0, 0, 5).addDays(1);
    expect(utc.isUtc).toBe(true);
    expect(fields(utc)).toEqual([2026, 2, 1, 23, 30, 0, 0, 5, 7]);
    // Both ends lie at UTC-6, so the hour stays 10.
    const local = DateTime.local(2026, 12, 31, 10).addDays(-365);
    expect(local.isUtc).toBe(false);
    expect([local.year, local.month, local.day, local.hour]).toEqual([2025, 12, 31, 10]);
  });

  it('compares and subtracts by the moment, whatever the flag', () => {
    const a = DateTime.local(2026, 1, 6, 12);
    const b = DateTime.utc(2026, 1, 6, 18); // the same moment at UTC-6
    const later = a.add(1n);
    expect(a.isAtSameMomentAs(b)).toBe(true);
    expect(later.difference(a)).toBe(1n);
    expect(a.difference(later)).toBe(-1n);
    expect([a.compareTo(later), later.compareTo(a), a.compareTo(b)]).toEqual([-1, 1, 0]);
    expect(a.isBefore(later) && later.isAfter(a)).toBe(true);
  });

  it('takes now from the clock in local time', () => {
    // Only Date is faked; the finally block restores it even when an expectation fails, so later
    // tests get the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 10, 16, 30, 45, 123)));
    try {
      const now = DateTime.now();
      expect(now.isUtc).toBe(false);
      expect([now.hour, now.minute, now.second, now.millisecond]).toEqual([10, 30, 45, 123]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The month 1.5 fails the integer check; 9e18 microseconds are 9e15 milliseconds, past the limit
  // of 8.64e15.
  it.each([
    ['a non-integer field', () => DateTime.local(2026, 1.5)],
    ['a moment past the range of dates', () => new DateTime(9_000_000_000_000_000_000n)],
  ])('refuses %s', (_, make) => {
    expect(make).toThrow(RangeError);
  });

  it('names the zone: UTC for a UTC value, the local short name otherwise', () => {
    expect(DateTime.utc(2026, 1, 6).timeZoneName).toBe('UTC');
    expect(DateTime.local(2026, 1, 6).timeZoneName).toBe('CST');
  });
});
