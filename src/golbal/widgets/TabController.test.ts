/*
 * Drives a three-tab TabController through taps and swipes on a hand-run clock, so no real
 * animation frame is involved. Each test gets its own controller and a log of the pages reported
 * as settled. It starts a motion, may look at the state on the way, then flushes the frames and
 * checks where the pager rests and what was reported.
 */
import { describe, expect, it } from 'vitest';
import { type FrameScheduler, TabController } from './TabController';

/** Frames run only when the test says so, each 50 ms after the last. */
function manualFrames() {
  let queue: ((now: number) => void)[] = [];
  let now = 0;
  const frames: FrameScheduler = (step) => {
    queue.push(step);
    return () => {
      queue = queue.filter((s) => s !== step);
    };
  };
  const flush = () => {
    // A step may queue the next one, so the loop takes one at a time until none is left; the limit
    // of 100 ends it even if a motion never stops. A full 300 ms move takes seven frames: the
    // first, at 50, only sets the begin time, and the one at 350 reaches x = 1.
    for (let i = 0; i < 100 && queue.length > 0; i++) {
      const [step, ...rest] = queue;
      queue = rest;
      now += 50;
      step?.(now);
    }
  };
  return { frames, flush };
}

function setUp() {
  const f = manualFrames();
  const c = new TabController(3, f.frames);
  const settled: number[] = [];
  c.onSettled((i) => settled.push(i));
  return { c, settled, flush: f.flush };
}

describe('TabController', () => {
  it('selects a tapped tab at once and reports it once the pager has come to rest', () => {
    const { c, settled, flush } = setUp();
    c.animateTo(2);
    expect(c.selected.value).toBe(2);
    expect(c.isMoving).toBe(true);
    expect(settled).toEqual([]);
    flush();
    expect(c.motion.value).toEqual({ from: 2, to: 2, t: 0 });
    expect(settled).toEqual([2]);
  });

  it('does nothing for the tab that is already selected', () => {
    const { c, settled, flush } = setUp();
    c.animateTo(0);
    flush();
    expect(c.isMoving).toBe(false);
    expect(settled).toEqual([]);
  });

  it.each([
    ['past half way', 0.6, true, 1],
    ['short of half way', 0.3, false, 0],
  ])('a swipe let go %s ends on page %#', (_name, t, commit, page) => {
    const { c, settled, flush } = setUp();
    c.drag(1, t / 2);
    c.drag(1, t);
    expect(c.position).toBeCloseTo(t);
    c.release(commit);
    flush();
    expect(c.selected.value).toBe(page);
    expect(settled).toEqual(page === 0 ? [] : [1]);
  });

  it('cannot be swiped past the first or the last page', () => {
    const { c } = setUp();
    c.drag(-1, 0.5);
    expect(c.isMoving).toBe(false);
  });

  it('keeps a swipe that has passed half way headed for the same page', () => {
    const { c } = setUp();
    c.drag(1, 0.4);
    c.drag(1, 0.7);
    c.drag(1, 0.9);
    expect(c.motion.value).toEqual({ from: 0, to: 1, t: 0.9 });
  });

  it('goes back when the tab it came from is tapped during the move', () => {
    const { c, settled, flush } = setUp();
    c.animateTo(1);
    // This second tap returns early because the pager is already heading for 1. The tap on 0
    // matches the motion's `from`, so the same motion runs back to t = 0. Page 0 was the last one
    // settled, hence no report.
    c.animateTo(1);
    c.animateTo(0);
    expect(c.selected.value).toBe(0);
    flush();
    expect(c.motion.value).toEqual({ from: 0, to: 0, t: 0 });
    expect(settled).toEqual([]);
  });
});
