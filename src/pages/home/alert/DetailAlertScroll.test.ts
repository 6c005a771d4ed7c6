/*
 * Checks the easing curve at known points and the timed scroll built on it. The scroll runs on a
 * plain object with the three scroll fields, so no DOM element is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTo, easeInOut } from './DetailAlertScroll';

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('at %f is %f', (t, v) => {
    expect(easeInOut(t)).toBeCloseTo(v, 5);
  });

  // A tenth of the way into the time, less than a tenth of the distance is covered, and the end
  // mirrors this.
  it('starts and ends slowly', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});

describe('animateScrollTo', () => {
  // Fake timers also replace Date.now, from which animateScrollTo computes its progress, so time
  // and frames advance together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const target = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, scrollHeight, clientHeight: 500 });

  // After 96 ms, six frames of 16 ms, progress is 0.48, a little short of 110. The frame at 208 ms
  // passes the duration and lands exactly on 220.
  it('reaches the offset when the duration is over, half way at half time', () => {
    const el = target(0);
    animateScrollTo(el, 220, 200);
    vi.advanceTimersByTime(96);
    expect(el.scrollTop).toBeGreaterThan(80);
    expect(el.scrollTop).toBeLessThan(140);
    vi.advanceTimersByTime(200);
    expect(el.scrollTop).toBe(220);
  });

  // The limit is scrollHeight less clientHeight: 600 - 500 = 100.
  it('stops at what the content can scroll', () => {
    const el = target(0, 600);
    animateScrollTo(el, 220, 200);
    vi.advanceTimersByTime(400);
    expect(el.scrollTop).toBe(100);
  });

  it('can be stopped where it is', () => {
    const el = target(300);
    const stop = animateScrollTo(el, 0, 300);
    vi.advanceTimersByTime(150);
    stop();
    const at = el.scrollTop;
    vi.advanceTimersByTime(500);
    expect(el.scrollTop).toBe(at);
    expect(at).toBeGreaterThan(0);
  });
});
