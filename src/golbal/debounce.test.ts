/*
 * Tests the tap gate on fake timers, which lets the one-second interval be stepped to the
 * millisecond without waiting. The cases cover the edge of the interval, dropped taps, separate
 * gates and an action that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedClickExtension } from './debounce';

describe('DebouncedClickExtension.debounced', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The default interval is 1000 ms. At 999 the reopening timer has not fired, so the second tap
  // is lost; advancing by exactly 1000 fires it, so the second tap runs.
  it.each([
    [500, 1],
    [999, 1],
    [1000, 2],
    [1200, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gap, runs) => {
    const action = vi.fn();
    const tap = DebouncedClickExtension.debounced(action);
    tap();
    vi.advanceTimersByTime(gap);
    tap();
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('runs the first tap at once and drops, not queues, the taps while closed', () => {
    const action = vi.fn();
    const tap = DebouncedClickExtension.debounced(action);
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    tap();
    tap();
    // Far longer than the interval, so a queued tap would have run by now.
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('gives each wrapped callback a gate of its own', () => {
    const action = vi.fn();
    const first = DebouncedClickExtension.debounced(action);
    const second = DebouncedClickExtension.debounced(action);
    first();
    second();
    expect(action).toHaveBeenCalledTimes(2);
    // No time has passed, so both gates are still closed from their own first tap.
    first();
    second();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('reopens the gate even when the action throws', () => {
    const action = vi.fn(() => {
      throw new Error('boom');
    });
    const tap = DebouncedClickExtension.debounced(action);
    // The gate sets its timer before it calls the action, so the throw cannot skip the reopening.
    // The second throw below proves that the action ran again, since a closed gate returns
    // quietly.
    expect(tap).toThrow('boom');
    vi.advanceTimersByTime(1000);
    expect(tap).toThrow('boom');
    expect(action).toHaveBeenCalledTimes(2);
  });
});
