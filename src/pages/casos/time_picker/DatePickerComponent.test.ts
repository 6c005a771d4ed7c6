/*
 * Checks that minuteWheelKey tells day and hour pairs apart and stays the same for an unchanged
 * pair.
 */
import { describe, expect, it } from 'vitest';
import { minuteWheelKey } from './DatePickerComponent';

describe('minuteWheelKey', () => {
  // The first two rows would collide under day + 100 * hour (100 and 100, 505 and 505), the last
  // under joining without a separator (111 and 111).
  it.each([
    [100, 0, 0, 1],
    [205, 3, 5, 5],
    [1, 11, 11, 1],
  ])('keeps day %i hour %i apart from day %i hour %i', (leftA, middleA, leftB, middleB) => {
    expect(minuteWheelKey(leftA, middleA)).not.toBe(minuteWheelKey(leftB, middleB));
  });

  it('gives every pair of a year of days and 24 hours its own key', () => {
    const keys = new Set<string>();
    for (let left = 0; left < 366; left++) {
      for (let middle = 0; middle < 24; middle++) keys.add(minuteWheelKey(left, middle));
    }
    expect(keys.size).toBe(366 * 24);
  });

  it('gives the same pair the same key, so an unrelated redraw keeps the wheel', () => {
    expect(minuteWheelKey(3, 7)).toBe(minuteWheelKey(3, 7));
  });
});
