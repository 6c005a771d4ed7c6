/*
 * Checks follow, the pure function that decides when a wheel's window of built rows moves, without
 * rendering a wheel.
 */
import { describe, expect, it } from 'vitest';
import { follow } from './PickerWheel';

describe('follow', () => {
  // The move starts below 30 rows of margin: with last 139, row 109 leaves 30 and stays, row 110
  // leaves 29 and moves.
  it.each([
    // start, last, ended, centred row: where the window goes
    [0, 139, false, 0, undefined],
    [0, 139, false, 109, undefined],
    [0, 139, false, 110, { start: 60, end: 250 }],
    [60, 249, false, 111, undefined],
    [60, 249, false, 90, undefined],
    [60, 249, false, 89, { start: -51, end: 139 }],
    [0, 23, true, 23, undefined],
    [0, 139, false, 5, undefined],
  ])('window %i..%i (ended %s) at row %i moves to %o', (start, last, ended, index, expected) => {
    expect(follow({ start, last, ended }, index)).toEqual(expected);
  });

  it('never asks to move again from where it just moved, either way', () => {
    for (const index of [40, 200, 1000]) {
      for (const w of [
        { start: index - 200, last: index + 10, ended: false },
        { start: index - 10, last: index + 200, ended: false },
      ]) {
        const moved = follow(w, index);
        expect(moved).toBeDefined();
        if (!moved) continue;
        // The wheel builds no row below 0, so a start of -10 counts as 0 here too.
        const start = Math.max(0, moved.start);
        expect(follow({ start, last: moved.end - 1, ended: false }, index)).toBeUndefined();
      }
    }
  });
});
